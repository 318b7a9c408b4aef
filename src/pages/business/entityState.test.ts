import { HttpResponse } from 'msw'
import type { EntityProps } from '@/pages/business/screenProps'
import { installMemoryLive } from '@/testing/memoryServices'
import { aBusinessDoc, aPost, aPostBusiness, aProduct, aUser } from '@/testing/builders'
import { businessGalleryDoc, postTimeLineReply, produitLineNewReply } from '@/testing/fixtures'
import { getPagePushToken } from '@/features/business/chatStart'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { appSession } from '@/session/session'
import { businessFollows } from '@/stores/viewer'
import { recentSnackBars } from '@/testing/noticeLog'
import { answerDialogs } from '@/testing/shown'
import { businesses, putShop, resetRecords, withChange } from '@/stores/records'
import type { ProduitLineNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import type { LogoChangeDeps } from '@/features/business/logoChange'
import { productShown } from '@/features/business/businessPage'
import { categoriesOf } from '@/features/business/businessShop'
import { EntityState, type EntityDeps } from '@/pages/business/entityState'

const opened = vi.hoisted(() => [] as [string, unknown][])
/** What a screen opened by name pops with, by its name. */
const popsWith = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/nav/screens', () => ({ openScreen: (name: string, props: unknown) => (opened.push([name, props]), Promise.resolve(popsWith.get(name))) }))
const shared = vi.hoisted(() => ({ texts: [] as [string, unknown][], link: 'https://l.dravelin.example/x' as string | undefined, outcome: 'shared' }))
vi.mock('@/platform/shareSheet', () => ({
  copyText: async (t: string) => (shared.texts.push(['copy', t]), true),
  shareText: async (t: string, o: unknown) => (shared.texts.push([t, o]), shared.outcome),
}))
// A record read that never answers, as the live store does without a connection.
const offline = vi.hoisted(() => ({ on: false }))
vi.mock('@/live/collections', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/live/collections')>()
  return { ...real, allData: (...a: Parameters<typeof real.allData>) => (offline.on ? new Promise<never>(() => {}) : real.allData(...a)) }
})
vi.mock('@/platform/shareLinks', () => ({ getEidUrl: () => ({}), shortLinkFor: async () => shared.link }))

const stub = installWire()
let live: ReturnType<typeof installMemoryLive>
beforeEach(() => {
  live = installMemoryLive()
  resetRecords()
  opened.length = 0
  popsWith.clear()
  shared.texts.length = 0
  shared.link = 'https://l.dravelin.example/x'
})
afterEach(() => live.uninstall())

const REVIEWS = 'post/avis/getv2eid'
const PROMOS = 'post/avis/getpromo'
const SHOP = 'post/produit/eidnew'
const reader = aUser({ uid: '42', token: 'tok' })
const owner = aUser({ uid: '77', token: 'tk7', eids: ['7'] })

const deps = (over: Partial<EntityDeps> = {}): EntityDeps => ({ position: async () => undefined, readPushToken: async () => 'push-7', now: () => 1000, ...over })

function pageProps(over: Partial<EntityProps> = {}): EntityProps {
  return { businessName: 'test test', eid: '7', pid: '0', openedFrom: 'reco', initialTab: 'link', ...over }
}

function seedBusiness(): void {
  live.engine.set('entreprises/7', { ...aBusinessDoc() })
  live.engine.set('entreprises/7/galleries/5501', { ...businessGalleryDoc() })
}

const postsPage = (...pids: string[]) => ({ ...postTimeLineReply(), datas: pids.map((pid, i) => ({ ...aPost(), pid, created: `2024-05-1${i} 10:00:00` })) })
const shop = (...cats: string[]) => ({ ...produitLineNewReply(), datas: cats.map((categorie, i) => ({ ...aProduct(), epid: String(i), categorie })) })

function answerAll(): void {
  stub.answer(REVIEWS, postsPage())
  stub.answer(PROMOS, postsPage())
  stub.answer(SHOP, shop())
}

/** The page as `user` (the reader unless told), signed in, opens it. */
async function started({ user = reader, ...p }: Partial<EntityProps> & { user?: ActualUser } = {}, d: Partial<EntityDeps> = {}): Promise<EntityState> {
  appSession.start(user)
  const s = new EntityState(pageProps(p), deps(d))
  s.start()
  await settle(10)
  return s
}

describe('opening the page', () => {
  beforeEach(answerAll)

  it('without a connection offers the refresh symbol after the limit; the refresh reads the record and asks the lists again', async () => {
    seedBusiness()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    offline.on = true
    stub.next(REVIEWS, () => HttpResponse.error())
    try {
      const s = await started()
      expect([s.recordLoading, s.recordFailed]).toEqual([true, false])
      vi.advanceTimersByTime(15_000)
      await settle(5)
      expect([s.recordLoading, s.recordFailed, s.posts.reviews.failed]).toEqual([false, true, true])
      offline.on = false
      await s.reload()
      await settle(10)
      expect(s.record?.nom_entreprise).toBe('Maquis Le Baobab')
      expect([s.recordFailed, s.posts.reviews.failed, s.posts.reviews.loaded]).toEqual([false, false, true])
    } finally {
      offline.on = false
      vi.useRealTimers()
    }
  })

  it.each([
    ['boutique', 3],
    ['link', 0],
    ['', 0],
    ['Boutique', 0],
  ])('initialTab %j opens tab %s', async (initialTab, tab) => {
    seedBusiness()
    expect((await started({ initialTab })).tabs.tabIndex).toBe(tab)
  })

  it('shows the set-up prompt to an administrator of this business only', async () => {
    seedBusiness()
    expect((await started({ user: owner })).onboardingHidden).toBe(false)
    expect((await started({ user: aUser({ eids: ['8', '9'] }) })).onboardingHidden).toBe(true)
  })

  it('keeps the stored push token for the chat entries, none when the store has none', async () => {
    seedBusiness()
    await started({}, { readPushToken: async () => 'device-1' })
    expect(getPagePushToken()).toBe('device-1')
    await started({}, { readPushToken: async () => null })
    expect(getPagePushToken()).toBeNull()
  })

  it('reads the record and its gallery from the live documents, then names the business after it', async () => {
    seedBusiness()
    const s = await started()
    expect(s.record).toMatchObject({ id: '7', nom_entreprise: 'Maquis Le Baobab', moyenne_avis: '7.5' })
    expect(s.record?.horaires?.etat).toBe('Ouvert maintenant')
    expect(s.record?.galeries.map((g) => g.fid)).toEqual(['5501'])
    // Opened from a share link, the page knew only "test test".
    expect(s.displayName).toBe('Maquis Le Baobab')
    await s.contact.share()
    expect(shared.texts[0]?.[1]).toEqual({ subject: 'Maquis Le Baobab' })
    expect(recentSnackBars()).toEqual([])
    // A browser without a share sheet puts the text on the clipboard: the page says so.
    shared.outcome = 'copied'
    await s.contact.share()
    expect(recentSnackBars().map((b) => b.text)).toEqual(['Copier dans le press papier.'])
    shared.outcome = 'shared'
    s.openGallery(0)
    expect(opened.at(-1)).toEqual(['GalleryView', expect.objectContaining({ businessName: 'Maquis Le Baobab', eid: '7', openedFrom: 'reco', startIndex: 0 })])
  })

  it.each([
    ['no document', () => {}],
    ['a gallery document with a picture address that is not text', () => {
      live.engine.set('entreprises/7', aBusinessDoc())
      live.engine.set('entreprises/7/galleries/5501', { ...businessGalleryDoc(), url: 5 })
    }],
  ])('with %s offers a retry, which reads again', async (_what, arrange) => {
    arrange()
    const s = await started()
    expect([s.eidLine, s.recordFailed]).toEqual([undefined, true])
    seedBusiness()
    await s.fetchData()
    expect([s.record?.id, s.recordFailed]).toEqual(['7', false])
  })
})

describe('the collapsing header', () => {
  beforeEach(answerAll)

  it.each([
    [180, false, false],
    [181, false, true],
    [0, true, true],
  ])('at %s with reviewsAtEnd %s: collapsed %s', async (offset, atEnd, collapsed) => {
    const s = await started()
    s.tabs.reviewsAtEnd = atEnd
    s.tabs.pageScrolled(offset)
    expect(s.tabs.headerCollapsed).toBe(collapsed)
  })
})

describe('the lists', () => {
  it('gives the shop its own loading flag, so the reviews keep theirs', async () => {
    stub.answer(PROMOS, postsPage())
    const releaseReviews = stub.hold(REVIEWS)
    stub.next(SHOP, shop('A'))
    const s = await started()
    expect([s.shop.list.loaded, s.shop.list.loading, s.posts.reviews.loading]).toEqual([true, false, true])
    s.reviewsListEnd()
    releaseReviews(postsPage('r1', 'r2'))
    await settle(10)
    expect(s.posts.reviews.rows.map((p) => p.pid)).toEqual(['r2', 'r1'])
    expect(stub.bodies(REVIEWS)).toHaveLength(1)
  })

  it.each([
    ['status 500', () => HttpResponse.json({ status: 500, isError: true, msg: 'panne', method: 'eidnew' })],
    ['status 401', () => HttpResponse.json({ status: 401 })],
    ['no connection', () => HttpResponse.error()],
  ])('after a shop failing with %s offers a retry that asks page 0 again', async (_what, failure) => {
    stub.answer(REVIEWS, postsPage())
    stub.answer(PROMOS, postsPage())
    stub.next(SHOP, failure)
    const s = await started()
    expect([s.shop.list.loaded, s.shop.list.failed, s.shop.list.loading, s.shop.list.page]).toEqual([false, true, false, -1])
    stub.next(SHOP, shop('A', 'B', 'A'))
    await s.shop.load()
    expect(stub.bodies(SHOP)).toEqual([expect.objectContaining({ pagger: 0 }), expect.objectContaining({ pagger: 0 })])
    expect([s.shop.list.loaded, s.shop.list.failed, s.shop.categories]).toEqual([true, false, ['A', 'B']])
  })

  it('reaching the end of the reviews keeps the title and asks the next page, unless loading or ended', async () => {
    stub.answer(PROMOS, postsPage())
    stub.answer(SHOP, shop())
    stub.next(REVIEWS, postsPage('r1'))
    const s = await started()
    stub.next(REVIEWS, postsPage())
    s.reviewsListEnd()
    expect([s.tabs.reviewsAtEnd, s.tabs.headerCollapsed]).toEqual([true, true])
    await settle(10)
    s.reviewsListEnd()
    await settle(10)
    expect(stub.bodies(REVIEWS).map((b) => (b as { pagger: number }).pagger)).toEqual([0, 1])
  })

  it('asks the reviews that failed again by itself once the network is back, until the page goes', async () => {
    stub.answer(PROMOS, postsPage())
    stub.answer(SHOP, shop())
    stub.next(REVIEWS, () => HttpResponse.error())
    let back = (): void => {}
    const s = await started({}, { networkBack: (h) => ((back = h), () => (back = () => {})) })
    expect([s.posts.reviews.failed, s.posts.reviews.rows]).toEqual([true, []])
    stub.next(REVIEWS, postsPage('r1'))
    back()
    await settle(10)
    expect([s.posts.reviews.failed, s.posts.reviews.rows.map((p) => p.pid)]).toEqual([false, ['r1']])
    s.dispose()
    back()
    expect(stub.bodies(REVIEWS)).toHaveLength(2)
  })

  it('puts the review the form published at the top of the reviews, its media in the photo count', async () => {
    answerAll()
    seedBusiness()
    stub.next(REVIEWS, postsPage('r1', 'r2'))
    const s = await started()
    const made = { ...aPost(), pid: '9001', created: '2030-01-01 10:00:00', fid: '77001', picto: 'https://f.example/avis.jpg', fid1: '77002' }
    popsWith.set('PublishFeedBack', JSON.stringify({ ...postTimeLineReply(), datas: [made] }))
    await s.openReviewForm()
    await settle()
    expect(s.posts.reviews.rows.map((p) => p.pid)).toEqual(['9001', 'r2', 'r1'])
    expect(s.header.galleryItems?.map((g) => g.fid)).toEqual(['5501', '77001', '77002'])
    popsWith.delete('PublishFeedBack')
    await s.openReviewForm()
    expect(s.posts.reviews.rows).toHaveLength(3)
    s.dispose()
  })

  it('logs one "on" when a card comes into view and one "off" carrying its start when it leaves', async () => {
    answerAll()
    stub.next(REVIEWS, postsPage('r1'))
    let now = 5000
    const s = await started({}, { now: () => now })
    const post = s.posts.reviews.rows[0]!
    s.postView(post, true)
    now = 9000
    s.postView(post, false)
    await settle()
    expect(stub.bodies('stat/inview/pid')).toEqual([
      { origine: 'entity', pid: 'r1', token: '5000', time: '5000', state: 'on' },
      { origine: 'entity', pid: 'r1', token: '5000', time: '9000', state: 'off' },
    ])
  })
})

describe('the shop chips', () => {
  it.each([
    [[], ['A', 'B', 'A', 'C']],
    [['A'], ['A', 'A']],
    [['A', 'C'], ['A', 'A', 'C']],
    [['Z'], []],
  ])('chosen %j show %j', (selected, shown) => {
    const products = ['A', 'B', 'A', 'C'].map((categorie) => ({ categorie }))
    expect(products.filter((p) => productShown(p, selected)).map((p) => p.categorie)).toEqual(shown)
  })

  it('lists each category once, in order of first appearance', () => {
    expect(categoriesOf([{ categorie: 'A' }, { categorie: 'B' }, { categorie: 'A' }, { categorie: null }])).toEqual(['A', 'B'])
  })
})

describe('the header live counters', () => {
  beforeEach(answerAll)

  it('counts published posts only and follows the gallery documents, each cell with its own picture', async () => {
    seedBusiness()
    live.engine.set('posts/1', { eid: '7', published: '1' })
    live.engine.set('posts/2', { eid: '7', published: '0' })
    live.engine.set('posts/3', { eid: '8', published: '1' })
    const s = await started()
    expect(s.header.reviewCount).toBe(1)
    live.engine.set('entreprises/7/galleries/5000', { ...businessGalleryDoc(), fid: '5000', url: 'https://f.example/new.jpg' })
    await settle()
    expect(s.header.galleryItems?.map((g) => [g.fid, g.url])).toEqual([
      ['5000', 'https://f.example/new.jpg'],
      ['5501', businessGalleryDoc().url],
    ])
    expect(s.record?.galeries).toHaveLength(2)
    s.dispose()
  })
})

describe('the follow of the header and of the cards', () => {
  beforeEach(answerAll)

  it("is the viewer store's: seeded by the reviews, shown on every card at once, and held until the live record agrees", async () => {
    seedBusiness()
    stub.next(REVIEWS, { ...postTimeLineReply(), datas: [{ ...aPost(), pid: 'r1', eid: { ...aPostBusiness(), eid: '7' }, isFollowEid: 'No' }] })
    const releaseFollow = stub.hold('followers_ese/add_follower')
    const s = await started()
    expect([s.follow.following, businessFollows.isOn('7', true)]).toEqual([false, false])
    const tap = s.toggleFollow()
    // The cards of the business read the same word, and their taps wait.
    expect(businessFollows.isOn('7', false)).toBe(true)
    expect(await businessFollows.toggle('7', { on: true }, async () => true)).toBeNull()
    releaseFollow({ status: 200, isError: false, msg: 'OK', method: 'add_follower' })
    expect(await tap).toBe('followed')
    // The record the page writes answers the live query: the hold ends.
    await vi.waitFor(() => expect(businessFollows.busy('7')).toBe(false))
    expect(live.engine.get('EseFollowers/7-42')?.data).toMatchObject({ eid: '7', uid: '42', status: 1 })
    expect([s.follow.following, s.follow.count]).toEqual([true, 1])
    expect(stub.bodies('followers_ese/add_follower')).toHaveLength(1)
    s.dispose()
  })
})

describe("the page's questions", () => {
  beforeEach(answerAll)

  it('asks the unfollow and the postponing in the iOS look, and acts on "Oui" only', async () => {
    seedBusiness()
    stub.answer('followers_ese/remove_follower', { status: 200, isError: false, msg: 'OK', method: 'remove_follower' })
    const dialogs = answerDialogs((d) => (d.message.startsWith('Voulez') ? 'Oui' : 'Non'))
    try {
      const s = await started({ user: owner })
      businessFollows.seed('7', { on: true })
      await s.toggleFollow()
      await s.postpone()
      expect(dialogs.shown.map((d) => [d.message, d.mode, d.buttons.map((b) => b.value)])).toEqual([
        ['Ne plus suivre Maquis Le Baobab?', 'ios', ['Oui', 'Non']],
        ['Voulez vous le faire plus tard ?', 'ios', ['Oui', 'Non']],
      ])
      expect([s.follow.following, stub.bodies('followers_ese/remove_follower'), s.onboardingHidden]).toEqual([true, [], true])
      s.dispose()
    } finally {
      dialogs.stop()
    }
  })
})

describe('what the page opens', () => {
  beforeEach(answerAll)

  it('hands the product its own values', async () => {
    seedBusiness()
    stub.next(SHOP, shop('A'))
    const s = await started({ pid: '1042', openedFrom: 'public' })
    s.openProduct(s.shop.products[0]!)
    expect(opened.at(-1)).toEqual(['DetailsProduit', expect.objectContaining({ eid: '7', pid: '1042', openedFrom: 'public' })])
  })

  it('shares its shop and its record with the other screens through the records store, each replaced whole', async () => {
    seedBusiness()
    stub.next(SHOP, shop('A', 'B'))
    const s = await started({ user: owner })
    const first = s.shop.products[0]!
    s.openShopMgt()
    const given = (opened.at(-1)![1] as { products: ProduitLineNew }).products
    expect(given.datas.map((p) => p.epid)).toEqual(['0', '1'])
    // The shop management takes a product out: the page draws the shop without it.
    putShop('7', [s.shop.products[1]!])
    expect(s.shop.products.map((p) => p.epid)).toEqual(['1'])
    expect(given.datas.map((p) => p.epid)).toEqual(['0', '1'])
    expect(first.epid).toBe('0')
    // A business record another screen put is the page's at once; the one it held is left as it was.
    const held = s.record!
    businesses.put('7', withChange(held, { nom_entreprise: 'Maquis Le Fromager' }))
    expect([s.displayName, held.nom_entreprise]).toEqual(['Maquis Le Fromager', 'Maquis Le Baobab'])
    s.dispose()
  })

  it('opens the followers only with followers', async () => {
    seedBusiness()
    const s = await started()
    s.openFollowers()
    expect(opened).toEqual([])
    live.engine.set('EseFollowers/7-9', { eid: '7', uid: '9', status: 1 })
    await settle()
    s.openFollowers()
    expect(opened.at(-1)?.[0]).toBe('FollowersEse')
  })
})

describe('the logo', () => {
  beforeEach(answerAll)

  const logoDeps = (sent: string[]): LogoChangeDeps => ({
    pick: async () => ({ path: 'blob:p', blob: new Blob(['x']) }),
    crop: async () => new Blob([new Uint8Array([1])]),
    upload: async (uid, token, eid) => (sent.push(`${uid} ${token} ${eid}`), 'OK'),
    showable: () => 'blob:c',
  })

  it('is changed by an administrator only, with the session as it stands at the tap', async () => {
    seedBusiness()
    const sent: string[] = []
    const customer = await started({}, { logo: logoDeps(sent) })
    await customer.changeLogo()
    expect(sent).toEqual([])
    const admin = await started({ user: owner }, { logo: logoDeps(sent) })
    // A profile edit after the page opened: the request carries the session's keys of now.
    appSession.replace(aUser({ uid: '77', token: 'fresh', eids: ['7'] }))
    await admin.changeLogo()
    expect(sent).toEqual(['77 fresh 7'])
    expect([admin.logo.croppedLogo, admin.logo.taken]).toEqual(['blob:c', true])
  })
})
