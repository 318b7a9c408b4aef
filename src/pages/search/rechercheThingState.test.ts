/*
 * Drives the search screen's state with no rendering. The wire answers the three search
 * operations, a queue of texts plays the search page, and a mocked `openScreen` records each
 * navigation in `opened`. Each test opens the search page, lets the searches it started without
 * awaiting them settle, and then checks the request bodies the wire saw or the last recorded
 * navigation. No test calls `start()`, so the word lists and the category tree play no part here.
 */
import { installWire } from '@/testing/msw'
import { settle } from '@/testing/settle'
import { aPost, aProduct, aSearchHit, aUser } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { ReferenceLists } from '@/stores/referenceLists'
import type { PositionService } from '@/platform/position'
import { RechercheThingState, TAB_NAMES, type TabName } from './rechercheThingState'
import { signedIn } from '@/testing/home'

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses is created with
 * `vi.hoisted`, which is lifted as well.
 */
const opened = vi.hoisted(() => [] as [string, Record<string, unknown>][])
vi.mock('@/nav/screens', () => ({
  openScreen: (name: string, props: Record<string, unknown>) => (opened.push([name, props]), Promise.resolve()),
}))

const wire = installWire()

const OPS: Record<TabName, string> = { fournisseurs: 'entreprise/recherche/advance', produits: 'produits/getAllNew', avis: 'post/avis/getv2' }
const hitsOf: Record<TabName, (n: number) => object> = {
  fournisseurs: (n) => aSearchHit({ eid: `e${n}` }),
  produits: (n) => aProduct({ epid: `p${n}` }),
  avis: (n) => aPost({ pid: `r${n}` }),
}
/** Two hits on page 0, nothing from page 1 on. */
function answerTwoThenNothing(): void {
  for (const name of TAB_NAMES) {
    // `pagger` travels as a string, hence the comparison with '0'. Any later page succeeds with an
    // empty list, so it tests the end of paging and not an error.
    wire.answer(OPS[name], (json) => ({ status: 200, isError: false, msg: 'OK', datas: json.pagger === '0' ? [hitsOf[name](1), hitsOf[name](2)] : [], catList: '1', sousCatList: '' }))
  }
}

const noPosition: PositionService = {
  isLocationServiceEnabled: () => Promise.resolve(false),
  checkPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  currentPosition: () => Promise.resolve(undefined),
}

/** A search screen whose search page returns the texts given, one per opening. */
function screen(...returned: string[]): RechercheThingState {
  return new RechercheThingState(
    { suggestions: ['Pizza'], words: ['pizza'], categories: { status: 200, datas: [] } as never },
    {
      lists: new ReferenceLists(),
      store: new MemorySecureStore(),
      position: noPosition,
      settingsPages: { openAppSettings: () => Promise.resolve(), openLocationSettings: () => Promise.resolve() },
      // Texts are handed out in order. Once they are used up `shift` gives undefined, which the
      // state takes as leaving without a choice.
      openSearchPage: () => Promise.resolve(returned.shift()),
    },
  )
}
const pagesAsked = (name: TabName) => wire.bodies(OPS[name]).map((b) => b.pagger)

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  opened.length = 0
  answerTwoThenNothing()
})

// `screen` passes no session, so the state falls back to `appSession` and reads the request keys
// from that session's user at each send.
beforeEach(() => {
  signedIn(aUser())
})

describe('search screen paging', () => {
  it('after the end a scroll asks nothing, while the same text returned again asks the next page of every tab', async () => {
    const s = screen('pizza', 'pizza')
    await s.openSearchPage()
    await settle()
    for (const name of TAB_NAMES) await s.nextPage(name)
    await settle()
    for (const name of TAB_NAMES) expect(pagesAsked(name), name).toEqual(['0', '1'])
    for (const name of TAB_NAMES) await s.nextPage(name)
    await settle()
    for (const name of TAB_NAMES) expect(pagesAsked(name), `${name} ended`).toEqual(['0', '1'])
    // The same text comes back after the end was reached: the tabs go on at page 2 instead of page
    // 0, and that page's empty answer must leave the two rows in place.
    await s.openSearchPage()
    await settle()
    for (const name of TAB_NAMES) {
      expect(pagesAsked(name), `${name} again`).toEqual(['0', '1', '2'])
      expect(s.tab(name).list.rows).toHaveLength(2)
    }
  })

  it('a text with blanks: businesses first ask it trimmed, so their first next page starts again at page 0 with the text as stored', async () => {
    const s = screen(' pizza ')
    await s.openSearchPage()
    await settle()
    await s.nextPage('fournisseurs')
    await s.nextPage('avis')
    await settle()
    // The opening sends 'pizza' but the scroll sends the stored ' pizza '. The tab sees another
    // text and begins again at '0'. Reviews get ' pizza ' both times, so their scroll moves on to
    // '1'.
    expect(wire.bodies(OPS.fournisseurs).map((b) => [b.libelle, b.pagger])).toEqual([
      ['pizza', '0'],
      [' pizza ', '0'],
    ])
    expect(wire.bodies(OPS.avis).map((b) => [b.search, b.pagger])).toEqual([
      [' pizza ', '0'],
      [' pizza ', '1'],
    ])
  })

  it('a blank text is shown and searches nothing', async () => {
    const s = screen('   ')
    await s.openSearchPage()
    await settle()
    expect(s.query).toBe('   ')
    expect(wire.seen.filter((r) => Object.values(OPS).includes(r.operation))).toEqual([])
  })
})

describe('search screen rows', () => {
  it('a review row opens the post tapped, with the tab’s own list', async () => {
    const s = screen('pizza')
    await s.openSearchPage()
    await settle()
    const rows = s.avis.list.rows
    s.openReview(rows[1]!)
    const [name, props] = opened.at(-1)!
    expect(name).toBe('PostView')
    expect((props.post as { pid: string }).pid).toBe('r2')
    // `toBe` compares identity: a copy with equal rows would fail.
    expect(props.posts).toBe(rows)
  })

  it('a business row opens the business tapped', async () => {
    const s = screen('pizza')
    await s.openSearchPage()
    await settle()
    s.openBusiness(s.fournisseurs.list.rows[1]!)
    expect(opened.at(-1)).toEqual(['Entity', expect.objectContaining({ eid: 'e2', pid: '0', openedFrom: 'recherche', initialTab: '' })])
  })
})
