/*
 * Checks AdminShopState without rendering: world builds one with fake dependencies that record the
 * screens opened and the links asked for. Tests replace single dependencies to play a missing
 * record, another status or a slow link. Copied texts, sounds, dialogs and snack bars are caught
 * by helpers outside world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recentSnackBars } from '@/testing/noticeLog'
import { EidLine, SingleEid } from '@/model/business'
import { ProduitLineNew } from '@/model/product'
import { aBusiness } from '@/testing/builders/businesses'
import { aUser } from '@/testing/builders/session'
import { signedIn } from '@/testing/home'
import { answerDialogs } from '@/testing/shown'
import { installSounds } from '@/testing/sounds'
import { AdminShopState, COMING_SOON, QR_ENTRIES, type AdminShopDeps } from './adminShopState'

/**
 * vi.mock is moved above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const clip = vi.hoisted(() => ({ texts: [] as [string, unknown][] }))
vi.mock('@/platform/shareSheet', () => ({
  copyText: async (t: string) => (clip.texts.push(['copy', t]), true),
  shareText: async (t: string, o: unknown) => (clip.texts.push([t, o]), 'shared'),
}))
let dialogs: ReturnType<typeof answerDialogs>
beforeEach(() => {
  dialogs = answerDialogs(() => 'Oui')
})
afterEach(() => dialogs.stop())

const sounds = installSounds()
const business = EidLine.fromSingleEid(SingleEid.fromJson(aBusiness()))
const user = aUser({ eids: ['7', '9'] })

/**
 * The overrides are spread last and so win over the defaults. The user is signed in before the
 * state is built.
 */
function world(over: Partial<AdminShopDeps> = {}) {
  const opened: [string, unknown][] = []
  const links: string[] = []
  signedIn(user)
  const deps: AdminShopDeps = {
    business: async () => ({ line: business, ok: true }),
    shop: async () => ProduitLineNew.fromJson({ status: 200, isError: false, msg: '', method: '', datas: [], catList: '', sousCatList: '' }),
    // Calls make to see the full link, then answers with a number that counts the requests: the
    // first link ends in /1, the second in /2.
    shortLink: async (make) => {
      const params = make() as unknown as { link: string }
      links.push(params.link)
      return `https://l.dravelin.example/${links.length}`
    },
    logClick: async () => 'OK',
    open: async (name, props) => {
      // Fails as openScreen does for a name that is not registered, by a rejected promise.
      if (name === 'ViewSuggestions') throw new Error('Screen ViewSuggestions is not registered')
      opened.push([name, props])
    },
    ...over,
  }
  return { state: new AdminShopState({ eid: '7', title: 'Maquis Le Baobab' }, deps), opened, links }
}

// The array is shared by the tests; a text left from an earlier one could satisfy toContainEqual.
beforeEach(() => {
  clip.texts.length = 0
})

describe('AdminShopState', () => {
  it('loads the record, then builds the page and suggestion links', async () => {
    const { state, links } = world()
    await state.start()
    // start() resolves before the short links are in, so one turn of the timer lets the pending
    // promises finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(state.loaded).toBe(true)
    expect(links.map((l) => new URL(l).searchParams.has('arn') || new URL(l).searchParams.has('arns'))).toEqual([true, true])
    expect([state.pageLink, state.suggestionLink]).toEqual(['https://l.dravelin.example/1', 'https://l.dravelin.example/2'])
  })

  it('stays on its spinner without a record, building no link and logging no click', async () => {
    const clicks: string[] = []
    // No record at all differs from the next test, where a record with ok false still gets its two
    // links and its logged click.
    const { state, links } = world({ business: async () => undefined, logClick: async (_u, eid) => clicks.push(eid) })
    await state.start()
    expect([state.loaded, links, clicks]).toEqual([false, [], []])
  })

  it('keeps a record read with another status, on its spinner, and still builds the links and logs the click', async () => {
    const clicks: string[] = []
    const { state, links } = world({ business: async () => ({ line: business, ok: false }), logClick: async (_u, eid) => clicks.push(eid) })
    await state.start()
    await new Promise((r) => setTimeout(r, 0))
    expect([state.loaded, state.business, links.length, clicks]).toEqual([false, business, 2, ['7']])
  })

  it('opens a QR poster with the link as it stands, empty before its short link came', async () => {
    let release: (v: string) => void = () => undefined
    // Each request stays open until release is called, and release belongs to the newest request.
    // That start() still resolves below shows it does not wait for a link.
    const { state, opened } = world({ shortLink: () => new Promise<string>((r) => (release = r)) })
    await state.start()
    state.openSheet('qr')
    state.openQr(QR_ENTRIES[0])
    release('https://l.dravelin.example/page')
    await new Promise((r) => setTimeout(r, 0))
    // The same entry is opened twice, before and after the link came: the link is read at the tap,
    // so the first poster keeps its empty one.
    state.openQr(QR_ENTRIES[0])
    expect(opened).toEqual([
      ['GenQrCode', { link: '', kind: 'Avis' }],
      ['GenQrCode', { link: 'https://l.dravelin.example/page', kind: 'Avis' }],
    ])
    expect(state.sheet).toBe(null)
  })

  it('keeps the QR sheet under the second and third posters, and passes an empty link when none could be built', async () => {
    const { state, opened } = world({ shortLink: async () => undefined })
    await state.start()
    state.openSheet('qr')
    state.openQr(QR_ENTRIES[1])
    // Works without reopening the sheet, since the second entry left it open.
    state.openQr(QR_ENTRIES[2])
    expect([opened, state.sheet]).toEqual([
      [
        ['GenQrCode', { link: '', kind: 'Shop' }],
        ['GenQrCode', { link: '', kind: 'Sug' }],
      ],
      'qr',
    ])
  })

  it('copies the short link of the page, tells it for 6 seconds and plays the like sound', async () => {
    const { state } = world()
    await state.start()
    state.openSheet('share')
    await state.copyLink()
    // The number 3 shows that copying asks for a link of its own: 1 and 2 went to the page and
    // suggestion links during the start.
    expect(clip.texts).toContainEqual(['copy', 'https://l.dravelin.example/3'])
    expect(recentSnackBars().map((s) => [s.text, s.durationMs])).toEqual([['Le lien a été copié dans le press papier !', 6000]])
    expect([state.sheet, sounds]).toEqual([null, ['like_post.mp3']])
  })

  it('opens the page’s screens by name, with their values', async () => {
    const { state, opened } = world()
    // Tapped before the products are loaded, this opens nothing, which is why the list below
    // begins with HoraireMgt and holds ShopMgt once.
    state.openShop()
    await state.start()
    await new Promise((r) => setTimeout(r, 0))
    state.openHours()
    state.openShop()
    state.openPage()
    state.openInbox()
    expect(opened.map(([n]) => n)).toEqual(['HoraireMgt', 'ShopMgt', 'Entity', 'HomeChatUser'])
    expect(opened[2]![1]).toMatchObject({ eid: '7', pid: '0', openedFrom: 'adminshop', initialTab: '' })
    // The inbox is addressed with an "e" before the business's id: 7 becomes e7.
    expect(opened[3]![1]).toMatchObject({ uid: 'e7' })
  })

  it('says a screen not landed yet is coming', async () => {
    const { state } = world()
    // The fake open rejects for this screen, and the state turns that into the dialog. No start is
    // needed for it.
    state.openSuggestions()
    await new Promise((r) => setTimeout(r, 0))
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[COMING_SOON, [{ text: 'OK', value: 'Oui' }]]])
  })
})
