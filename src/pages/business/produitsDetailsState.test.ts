/*
 * Exercises the product details state without rendering a page. Screen openings are captured in an
 * array by a mocked openScreen, and requests by the wire stub, so the tests compare what would
 * have been opened or sent. Tests of the counter, the statistic and the chat button call start()
 * first, since pictures and the loaded flag are set there.
 */
import { aPostBusiness, aProduct, aUser } from '@/testing/builders'
import { ProduitNew } from '@/model/product'
import { appSession } from '@/session/session'
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { DetailsProduitState } from '@/pages/business/produitsDetailsState'

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted too.
 */
const opened = vi.hoisted(() => [] as [string, unknown][])
// The comma expression records the call, then returns a resolved promise as the callers expect
// one.
vi.mock('@/nav/screens', () => ({ openScreen: (name: string, props: unknown) => (opened.push([name, props]), Promise.resolve()) }))

const stub = installWire()

const media = (kind: 'image' | 'video', n: number) => ({ media: `https://f.example/${n}.${kind === 'image' ? 'jpg' : 'mp4'}`, title: '', created: '', height: '1', width: '1', mediatype: kind })
/**
 * The spread is shallow: an overriding ese or media replaces the whole value, which is why the
 * chat cases spread a full business first.
 */
const product = (over: Record<string, unknown> = {}) => ProduitNew.fromJson({ ...aProduct(), ...over })
const user = aUser({ uid: '42', token: 'tok' })
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0
  appSession.start(user)
})

describe('the picture counter', () => {
  it.each([
    [1, 2, '1/2'],
    [2, 2, '2/2'],
    [1, 0, undefined],
  ])('page %s of %s pictures reads %s', (page, count, text) => {
    const pictures = Array.from({ length: count }, (_, i) => media('image', i + 1))
    const s = new DetailsProduitState({ product: product({ media: pictures }), eid: '7', pid: '0', openedFrom: 'recherche' })
    s.start()
    // Pages count from 1 and slide indexes from 0, so page 2 is sent as index 1.
    s.slideChanged(page - 1)
    expect(s.counter).toBe(text)
  })

  it('counts pictures only, and goes back to 1 when the carousel loops', () => {
    // The video in the middle is dropped, leaving two pictures and a total of 2 rather than 3.
    const s = new DetailsProduitState({ product: product({ media: [media('image', 1), media('video', 2), media('image', 3)] }), eid: '7', pid: '0', openedFrom: 'recherche' })
    s.start()
    expect([s.imageUrls, s.counter]).toEqual([['https://f.example/1.jpg', 'https://f.example/3.jpg'], '1/2'])
    s.slideChanged(1)
    expect(s.counter).toBe('2/2')
    s.slideChanged(0)
    expect(s.counter).toBe('1/2')
    const none = new DetailsProduitState({ product: product({ media: [] }), eid: '7', pid: '0', openedFrom: 'recherche' })
    none.start()
    expect(none.imageUrls).toEqual([])
  })
})

describe('opening the details', () => {
  it.each([
    ['a share link', '', 'link'],
    ['the business page', '1042', 'public'],
  ])('from %s records the view with its own post and origin', async (_from, pid, openedFrom) => {
    const s = new DetailsProduitState({ product: product(), eid: '7', pid, openedFrom })
    expect(s.loaded).toBe(false)
    s.start()
    // start() does not wait for the statistic request, so the test lets it finish before reading
    // the bodies.
    await settle()
    expect(s.loaded).toBe(true)
    expect(stub.bodies('stat/click/epid')).toEqual([{ eid: '7', origine: openedFrom, pid, epid: '310' }])
  })

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('shows the chat button for a business whose isAdmin is %j: %s', (isAdmin, shown) => {
    const s = new DetailsProduitState({ product: product({ ese: { ...aPostBusiness(), isAdmin } }), eid: '7', pid: '0', openedFrom: 'chat' })
    // Before start() the button is hidden even when isAdmin is "1", because loaded is part of the
    // condition.
    expect(s.chatShown).toBe(false)
    s.start()
    expect(s.chatShown).toBe(shown)
  })

  it('opens its business on the shop tab', () => {
    // The eid given here, 99, differs from the product's own, 7; the page opened must be the
    // product's.
    const s = new DetailsProduitState({ product: product(), eid: '99', pid: '0', openedFrom: 'chat' })
    s.openBusiness()
    expect(opened).toEqual([['Entity', { businessName: 'Maquis Le Baobab', eid: '7', pid: '0', openedFrom: 'productTimeLine', initialTab: 'boutique' }]])
  })
})

describe('the product shown', () => {
  it('is the records store’s: an edit made on another screen shows here', async () => {
    const { products, withChange } = await import('@/stores/records')
    const given = product({ epid: '31', nom: 'Poisson braisé' })
    const s = new DetailsProduitState({ product: given, eid: '7', pid: '0', openedFrom: 'recherche' })
    expect(s.product).toBe(given)
    // withChange leaves the given product untouched, so the new name can only come from the
    // store's entry.
    products.put('31', withChange(given, { nom: 'Poisson fumé' }))
    expect([s.product.nom, given.nom]).toEqual(['Poisson fumé', 'Poisson braisé'])
  })
})
