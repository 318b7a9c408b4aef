import { installLive } from '@/live'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import { Firestore } from '@/live/firestore'
import { MemoryBackend } from '@/live/memory'
import { reviewDoc } from '@/testing/testCards'
import { sessionUser } from '@/testing/serviceTestWire'
import {
  favouriteView,
  getTimeLineInfoLight,
  getTimeLineInfoMyOwnPostLight,
  publicCardView,
  refreshPublic,
  retryPublic,
  selectFeedCategory,
} from '@/pages/timeline/feeds'
import { held, installHomeServer, pidsPage, settle, signedIn } from '@/testing/homeTestServer'
import { TimeLineState } from '@/pages/timeline/timelineState'

const h = installHomeServer()
const FEED = 'post/avis/getv2light'

/**
 * The document carries the pid as a field as well, because the feeds look posts up with a `pid`
 * filter, not by path.
 */
const seed = (...pids: string[]) => {
  for (const pid of pids) h.live.engine.set(`posts/${pid}`, reviewDoc({ pid }))
}
const cardPids = (s: TimeLineState) => s._publicCards.map((c) => c.pid)
/**
 * Both feeds call the same endpoint; an empty `sub_group` marks the public requests, while
 * favourites send `mycrushes`.
 */
const publicBodies = () => h.bodies(FEED).filter((b) => b.sub_group === '')

/** The post reads of the memory store, each answering only when the test lets it. */
function gatedReads() {
  // Maps a pid to the function that releases its pending read. A later read of the same pid
  // replaces the entry, so the favourites reads take over the gates the public reads used.
  const gates = new Map<string, () => void>()
  class Gated extends MemoryBackend {
    override async getDocs(q: QuerySpec): Promise<StoredDoc[]> {
      const pid = String(q.filters.find((f) => f.field === 'pid')?.value ?? '')
      await new Promise<void>((r) => gates.set(pid, r))
      // Runs after the gate opens, so the query sees the store as it is at release time.
      return super.getDocs(q)
    }
  }
  // The gated backend wraps the same engine, so documents written by `seed` stay visible through
  // it.
  const undo = installLive({ ...h.live, db: new Firestore(new Gated(h.live.engine)) })
  const answer = async (...pids: string[]) => {
    for (const pid of pids) {
      // A read may not have reached its gate yet, so its registration is awaited first. Settling
      // after each release lets that post land in the state before the next one goes, which makes
      // the argument order the answer order.
      await vi.waitFor(() => expect(gates.has(pid)).toBe(true))
      gates.get(pid)!()
      await settle(0)
    }
  }
  return { answer, undo }
}

describe('public feed', () => {
  it('asks its page with the feed keys and draws a card per live document', async () => {
    seed('1', '2')
    h.on(FEED, () => pidsPage(['1', '2', '3']))
    const state = new TimeLineState(signedIn(sessionUser()))
    await getTimeLineInfoLight(state)
    await settle()
    // Comparing key arrays checks the order of the keys too, not just their presence.
    expect(Object.keys(publicBodies()[0]!)).toEqual([
      'pagger', 'long', 'lat', 'psid', 'categorie_id', 'sous_categorie_id', 'search', 'sub_group', 'direction', 'pid', 'typePostIn',
    ])
    expect(publicBodies()[0]).toMatchObject({ pagger: 0, psid: '58', sub_group: '', direction: 'down', typePostIn: ',3,5' })
    // "3" has no document: no card, but its slot counts.
    expect(cardPids(state).toSorted()).toEqual(['1', '2'])
    // Three entries give three slots, although only two cards exist.
    expect(state._publicPosts).toHaveLength(3)
    expect(state._publicLoaded).toBe(true)
    expect(state._publicLoadingMore).toBe(false)
  })

  it('appends each card as its read answers; the favourites keep reply order whatever the answers\' order', async () => {
    seed('1', '2', '3')
    h.on(FEED, () => pidsPage(['1', '2', '3']))
    const reads = gatedReads()
    const state = new TimeLineState(sessionUser())
    await getTimeLineInfoLight(state)
    await reads.answer('2', '3', '1')
    // Public cards are pushed as reads finish, so their order is the release order, not the page
    // order 1, 2, 3.
    expect(cardPids(state)).toEqual(['2', '3', '1'])
    await getTimeLineInfoMyOwnPostLight(state)
    await reads.answer('3', '1')
    // Favourites write into `base + i`. With base 0, posts 3 and 1 fill slots 2 and 0, and slot 1
    // stays null until post 2 answers.
    expect(state._favouritesPosts.map((p) => p?.pid ?? null)).toEqual(['1', null, '3'])
    await reads.answer('2')
    expect(state._favouritesPosts.map((p) => p?.pid)).toEqual(['1', '2', '3'])
    reads.undo()
  })

  it.each([
    ['a refused page', { status: 500, isError: true, msg: 'boom', datas: [{ pid: '1' }] }],
    ['an unreadable page', { status: 200, datas: 'nope' }],
  ])('%s uses none of its entries, keeps the page number and offers the retry', async (_c, reply) => {
    // Post 1 has a document, so a card would appear if the refused page's entry were used.
    seed('1')
    h.on(FEED, () => reply)
    const state = new TimeLineState(signedIn(sessionUser()))
    await getTimeLineInfoLight(state)
    await settle()
    expect(state._publicStream).toEqual([])
    expect(state._publicCards).toEqual([])
    // The request raises the page from -1 to 0 and the failure takes it back to -1, so the retry
    // asks for page 0 again.
    expect(state._publicPage).toBe(-1)
    expect(state._publicFailed).toBe(true)
    h.on(FEED, () => pidsPage(['1']))
    await retryPublic(state)
    await settle()
    expect(publicBodies().map((b) => b.pagger)).toEqual([0, 0])
    expect(cardPids(state)).toEqual(['1'])
    expect(state._publicFailed).toBe(false)
  })

  it('a refresh shows page 0 only, even when a read of the earlier page answers late', async () => {
    seed('1', '2', '9')
    const state = new TimeLineState(signedIn(sessionUser()))
    h.on(FEED, (b) => pidsPage(b.pagger === 0 ? ['1'] : ['2']))
    await getTimeLineInfoLight(state)
    // `publicListEnd` sets this flag before it asks for a page. `getTimeLineInfoLight` returns at
    // once when both it and `publicAtTop` are false.
    state.update((s) => (s._publicLoadingMore = true))
    // Page 1 is on its way when the refresh starts.
    const late = held(pidsPage(['2']))
    h.on(FEED, () => late.promise)
    const next = getTimeLineInfoLight(state)
    // Lets the page 1 request reach the held reply before the handler is swapped for the refresh.
    await settle()
    h.on(FEED, () => pidsPage(['9', '1']))
    await refreshPublic(state)
    late.release()
    await next
    await settle()
    // Post 2 has a document, yet its page belongs to the older generation and is dropped after
    // release.
    expect(cardPids(state).toSorted()).toEqual(['1', '9'])
    expect(state._publicStream.map((e) => e.pid)).toEqual(['9', '1'])
  })

  it('a category chip drops the pages of the earlier category still on their way', async () => {
    seed('1', '5')
    const state = new TimeLineState(signedIn(sessionUser()))
    const late = held(pidsPage(['1']))
    h.on(FEED, (b) => (b.categorie_id === '' ? late.promise : pidsPage(['5'])))
    const first = getTimeLineInfoLight(state)
    // The first request's body was built synchronously with an empty category, so it waits on the
    // held reply while the reloads for `c3` are answered with post 5.
    selectFeedCategory(state, 'c3')
    await settle()
    late.release()
    await first
    await settle()
    expect(state._feedCategoryId).toBe('c3')
    expect(cardPids(state)).toEqual(['5'])
    // The favourites reload started by the chip clears this flag when it ends.
    expect(state._favouritesReset).toBe(false)
    // Tapping it again selects every category.
    selectFeedCategory(state, 'c3')
    expect(state._feedCategoryId).toBe('')
  })

  it('only a status-200 page raises the customers\' prompt, and only for a business without posts', async () => {
    h.on(FEED, () => pidsPage([]))
    const state = new TimeLineState(signedIn(sessionUser({ eids: ['7'] })))
    await getTimeLineInfoLight(state)
    // The flag is set in the same update as the page, so no settling is needed.
    expect(state._inviteFriends).toBe(true)
    state.update((s) => {
      s._inviteFriends = false
      s._invitePromptsDone = true
    })
    state.update((s) => (s._publicLoadingMore = true))
    await getTimeLineInfoLight(state)
    // With `_invitePromptsDone` set, a further empty page no longer recomputes the flag.
    expect(state._inviteFriends).toBe(false)
  })
})

describe('favourites feed', () => {
  it('keeps each post in its own slot across pages', async () => {
    seed('1', '2', '3')
    h.on(FEED, (b) => pidsPage(b.pagger === 0 ? ['1', '2'] : ['3']))
    const state = new TimeLineState(signedIn(sessionUser()))
    await getTimeLineInfoMyOwnPostLight(state)
    // The second page has base 2, so post 3 goes to slot 2 even if reads of the first page are
    // still pending.
    await getTimeLineInfoMyOwnPostLight(state)
    await settle()
    expect(h.bodies(FEED).map((b) => [b.sub_group, b.typePostIn, b.pagger])).toEqual([
      ['mycrushes', ',3', 0],
      ['mycrushes', ',3', 1],
    ])
    expect(state._favouritesPosts.map((p) => p?.pid)).toEqual(['1', '2', '3'])
  })
})

describe('view statistics', () => {
  const stats = () => h.bodies('stat/inview/pid')

  it('a public card gives "on" and "off" for every passage, both with its view start', async () => {
    seed('1')
    h.on(FEED, () => pidsPage(['1']))
    const state = new TimeLineState(signedIn(sessionUser()))
    await getTimeLineInfoLight(state)
    await settle()
    const card = state._publicCards[0]!
    publicCardView(state, card, true)
    publicCardView(state, card, false)
    // Leaving the view reset `viewStartTime` to null, so this counts as a new passage.
    publicCardView(state, card, true)
    publicCardView(state, card, false)
    await settle()
    expect(stats().map((b) => [b.origine, b.state])).toEqual([
      ['public', 'on'],
      ['public', 'off'],
      ['public', 'on'],
      ['public', 'off'],
    ])
    // The "off" report must be sent before the start is cleared, or the two tokens would differ.
    expect(stats()[1]!.token).toBe(stats()[0]!.token)
    expect(stats()[1]!.token).not.toBeNull()
    // Nothing is reported while another tab is shown.
    state.setTab(1)
    publicCardView(state, card, true)
    await settle()
    expect(stats()).toHaveLength(4)
  })

  it('a favourites entry gives one "on" and one "off" at most', async () => {
    seed('1')
    h.on(FEED, () => pidsPage(['1']))
    const state = new TimeLineState(signedIn(sessionUser()))
    await getTimeLineInfoMyOwnPostLight(state)
    // The stream entry is enough for the statistics; its document need not have been read.
    const entry = state._favouritesStream[0]!
    // The second round reports nothing, because a favourites entry keeps its start and end times.
    for (let i = 0; i < 2; i++) {
      favouriteView(state, entry, true)
      favouriteView(state, entry, false)
    }
    await settle()
    expect(stats().map((b) => [b.origine, b.state])).toEqual([
      ['mycrushes', 'on'],
      ['mycrushes', 'off'],
    ])
  })
})
