/*
 * Drives the public and favourites feeds through `TimeLineState`, against a scripted page service
 * and an in-memory document store. A test seeds post documents, sets the reply of the page
 * endpoint, asks for a page and then checks the lists, the cards and the request bodies that were
 * recorded. Asking for a page does not wait for its posts: each document read runs on its own,
 * which is why `pause()` usually comes before the assertions. Replies held back with `held` and
 * reads held back with `gatedReads` let a test choose which answer comes last.
 */
import { HttpResponse } from 'msw'
import { installLive } from '@/live/init'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import { Firestore } from '@/live/firestore'
import { MemoryBackend } from '@/live/memory'
import { held, pidsPage, signedIn, installHome } from '@/testing/home'
import { pause } from '@/testing/settle'
import { TimeLineState } from '@/pages/timeline/timelineState'
import { aPostDoc, aUser } from '@/testing/builders'

const h = installHome()
/**
 * Both feeds ask this same endpoint; only the body tells them apart.
 */
const FEED = 'post/avis/getv2light'

/**
 * Writes the live documents the feeds read after a page has come. A pid that is served in a page
 * but not seeded stands for a post without a document.
 */
const seed = (...pids: string[]) => {
  for (const pid of pids) h.live.engine.set(`posts/${pid}`, aPostDoc({ pid }))
}
const cardPids = (s: TimeLineState) => s.feeds.publicFeed.cards.map((c) => c.pid)
/**
 * The public feed sends an empty `sub_group` and the favourites send 'mycrushes', so this leaves
 * the favourites' requests out.
 */
const publicBodies = () => h.bodies(FEED).filter((b) => b.sub_group === '')

/** The post reads of the memory store, each answering only when the test lets it. */
function gatedReads() {
  // Holds one release function per pid. A later read of the same pid replaces the earlier one, so
  // the public reads must be released before the favourites ask for the same posts.
  const gates = new Map<string, () => void>()
  class Gated extends MemoryBackend {
    override async getDocs(q: QuerySpec): Promise<StoredDoc[]> {
      // The pid is taken from the query's own filter, which lets a test name the read it wants to
      // release.
      const pid = String(q.filters.find((f) => f.field === 'pid')?.value ?? '')
      // The wait comes before the lookup, so the document is fetched from the store at the moment
      // of release.
      await new Promise<void>((r) => gates.set(pid, r))
      return super.getDocs(q)
    }
  }
  // The gated backend sits on the same engine as `h.live`, so documents written by `seed` are
  // still found. The returned `undo` removes the gate at the end of the test.
  const undo = installLive({ ...h.live, db: new Firestore(new Gated(h.live.engine)) })
  const answer = async (...pids: string[]) => {
    for (const pid of pids) {
      // The feed starts its reads without awaiting them, so the gate may not exist yet.
      await vi.waitFor(() => expect(gates.has(pid)).toBe(true))
      gates.get(pid)!()
      // Lets the released post reach the feed before the next one is released; without it the
      // order of the cards would not be guaranteed.
      await pause(0)
    }
  }
  return { answer, undo }
}

describe('public feed', () => {
  it('asks its page with the feed keys and draws a card per live document', async () => {
    seed('1', '2')
    h.answer(FEED, () => pidsPage(['1', '2', '3']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    await pause()
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(publicBodies()[0]!)).toEqual([
      'pagger', 'long', 'lat', 'psid', 'categorie_id', 'sous_categorie_id', 'search', 'sub_group', 'direction', 'pid', 'typePostIn',
    ])
    expect(publicBodies()[0]).toMatchObject({ pagger: 0, psid: '58', sub_group: '', direction: 'down', typePostIn: ',3,5' })
    // "3" has no document: no card, but its slot counts.
    expect(cardPids(state).toSorted()).toEqual(['1', '2'])
    expect(state.feeds.publicFeed.list.rows).toHaveLength(3)
    expect(state.feeds.publicFeed.list.loaded).toBe(true)
    expect(state.feeds.publicFeed.list.loading).toBe(false)
  })

  it('appends each card as its read answers; the favourites keep reply order whatever the answers\' order', async () => {
    seed('1', '2', '3')
    h.answer(FEED, () => pidsPage(['1', '2', '3']))
    const reads = gatedReads()
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    // The page lists 1, 2, 3 but the reads answer 2, 3, 1, and the cards follow the reads.
    await reads.answer('2', '3', '1')
    expect(cardPids(state)).toEqual(['2', '3', '1'])
    const fav = state.feeds.favourites
    await fav.getTimeLineInfoMyOwnPostLight()
    await reads.answer('3', '1')
    // Rows exist as soon as the page has come. With the read of "2" still held, its row keeps the
    // middle place and has no post yet.
    expect(fav.list.rows.map((e) => fav.postOf(e)?.pid ?? null)).toEqual(['1', null, '3'])
    await reads.answer('2')
    expect(fav.list.rows.map((e) => fav.postOf(e)?.pid)).toEqual(['1', '2', '3'])
    reads.undo()
  })

  // Both replies travel under a good HTTP status, so the refusal comes from the body. The first
  // carries a usable entry whose document is seeded: a card for "1" would show that a refused page
  // had been used.
  it.each([
    ['a refused page', { status: 500, isError: true, msg: 'boom', datas: [{ pid: '1' }] }],
    ['an unreadable page', { status: 200, datas: 'nope' }],
  ])('%s uses none of its entries, keeps the page number and offers the retry', async (_c, reply) => {
    seed('1')
    h.answer(FEED, () => reply)
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    await pause()
    expect(state.feeds.publicFeed.list.rows).toEqual([])
    expect(state.feeds.publicFeed.cards).toEqual([])
    // -1 means that no page has been taken, so the retry asks for page 0 again and the recorded
    // page numbers are 0 and 0.
    expect(state.feeds.publicFeed.list.page).toBe(-1)
    expect(state.feeds.publicFeed.list.failed).toBe(true)
    h.answer(FEED, () => pidsPage(['1']))
    await state.feeds.publicFeed.retry()
    await pause()
    expect(publicBodies().map((b) => b.pagger)).toEqual([0, 0])
    expect(cardPids(state)).toEqual(['1'])
    expect(state.feeds.publicFeed.list.failed).toBe(false)
  })

  it('a refresh shows page 0 only, even when a read of the earlier page answers late', async () => {
    seed('1', '2', '9')
    const state = new TimeLineState(signedIn(aUser()), h.device)
    h.answer(FEED, (b) => pidsPage(b.pagger === 0 ? ['1'] : ['2']))
    await state.feeds.publicFeed.getTimeLineInfoLight()
    // Page 1 is on its way when the refresh starts.
    const late = held(pidsPage(['2']))
    h.answer(FEED, () => late.promise)
    const next = state.feeds.publicFeed.getTimeLineInfoLight()
    // Gives the page 1 request time to reach the held reply; otherwise the reply set next could
    // serve it instead.
    await pause()
    h.answer(FEED, () => pidsPage(['9', '1']))
    await state.feeds.publicFeed.refresh()
    // Released only after the refresh has finished, so the old page arrives last. Post "2" is
    // seeded, so only the restart can keep it out.
    late.release()
    await next
    await pause()
    expect(cardPids(state).toSorted()).toEqual(['1', '9'])
    expect(state.feeds.publicFeed.list.rows.map((e) => e.pid)).toEqual(['9', '1'])
  })

  it('a category chip drops the pages of the earlier category still on their way', async () => {
    seed('1', '5')
    const state = new TimeLineState(signedIn(aUser()), h.device)
    const late = held(pidsPage(['1']))
    // The reply depends on the category: the first request, without one, stays held, while those
    // for "c3" answer at once.
    h.answer(FEED, (b) => (b.categorie_id === '' ? late.promise : pidsPage(['5'])))
    const first = state.feeds.publicFeed.getTimeLineInfoLight()
    state.feeds.selectCategory('c3')
    await pause()
    late.release()
    await first
    await pause()
    expect(state.feeds.categoryId).toBe('c3')
    expect(cardPids(state)).toEqual(['5'])
    // The tap restarts both feeds, so the favourites must have finished reloading too, although
    // the public sub-tab is the one shown.
    expect(state.feeds.favourites.list.reloading).toBe(false)
    // Tapping it again selects every category.
    state.feeds.selectCategory('c3')
    expect(state.feeds.categoryId).toBe('')
    // The pages it asks for answer within the test.
    await pause()
  })

  it('a pid the next page repeats (a post added at the head shifted the pages) is shown once', async () => {
    seed('1', '2', '3', '4')
    // Page 1 repeats "2" from page 0 and holds "3" twice: six entries in two pages must leave four
    // rows.
    h.answer(FEED, (b) => pidsPage(b.pagger === 0 ? ['1', '2'] : ['2', '3', '3', '4']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    await pause()
    await state.feeds.publicFeed.getTimeLineInfoLight()
    await pause()
    expect(state.feeds.publicFeed.list.rows.map((e) => e.pid)).toEqual(['1', '2', '3', '4'])
    expect(cardPids(state).toSorted()).toEqual(['1', '2', '3', '4'])
  })

  it('a refresh that has answered plays the refresh sound; the band goes', async () => {
    seed('1')
    h.answer(FEED, () => pidsPage(['1']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    const feed = state.feeds.publicFeed
    await feed.getTimeLineInfoLight()
    feed.setAtTop(true)
    const refreshing = feed.refresh()
    // The list reports that it has left its top while the refresh runs. `setAtTop` combines this
    // with `refreshing`, so false or true keeps the band shown until the refresh ends.
    feed.setAtTop(false)
    expect([feed.refreshing, feed.atTop]).toEqual([true, true])
    await refreshing
    expect([feed.refreshing, feed.atTop]).toEqual([false, false])
    expect(h.sounds).toEqual(['add_comment.mp3'])
  })

  it('a page under a failure HTTP status fails, whatever its body', async () => {
    // The body alone would be accepted; it is the HTTP 500 that makes `readPublicPage` throw.
    h.answer(FEED, () => HttpResponse.json(pidsPage(['1']), { status: 500 }))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    expect([state.feeds.publicFeed.list.failed, state.feeds.publicFeed.list.rows]).toEqual([true, []])
  })

  it('only a status-200 page raises the customers\' prompt, and only for a business without posts', async () => {
    h.answer(FEED, () => pidsPage([]))
    const state = new TimeLineState(signedIn(aUser({ eids: ['7'] })), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    expect(state._inviteFriends).toBe(true)
    state.hideInvite()
    // Once hidden, the prompt must not come back when another empty page is asked for.
    await state.feeds.publicFeed.getTimeLineInfoLight()
    expect(state._inviteFriends).toBe(false)
  })
})

describe('favourites feed', () => {
  it('keeps each post in its own slot across pages', async () => {
    seed('1', '2', '3')
    h.answer(FEED, (b) => pidsPage(b.pagger === 0 ? ['1', '2'] : ['3']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.favourites.getTimeLineInfoMyOwnPostLight()
    // Awaited one after the other, so that the second call asks for page 1.
    await state.feeds.favourites.getTimeLineInfoMyOwnPostLight()
    await pause()
    expect(h.bodies(FEED).map((b) => [b.sub_group, b.typePostIn, b.pagger])).toEqual([
      ['mycrushes', ',3', 0],
      ['mycrushes', ',3', 1],
    ])
    expect(state.feeds.favourites.list.rows.map((e) => state.feeds.favourites.postOf(e)?.pid)).toEqual(['1', '2', '3'])
  })

  it('reads its reply whatever the HTTP status', async () => {
    seed('1')
    // The same reply that fails the public feed: `readFavouritesPage` does not look at the HTTP
    // status, so the row must appear.
    h.answer(FEED, () => HttpResponse.json(pidsPage(['1']), { status: 500 }))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.favourites.getTimeLineInfoMyOwnPostLight()
    await pause()
    const fav = state.feeds.favourites
    expect(fav.list.rows.map((e) => fav.postOf(e)?.pid)).toEqual(['1'])
  })

  it('a category change shows the large spinner until page 0 has come, then the band', async () => {
    const state = new TimeLineState(signedIn(aUser()), h.device)
    const late = held(pidsPage(['5']))
    h.answer(FEED, () => late.promise)
    state.feeds.selectCategory('c1')
    const fav = state.feeds.favourites
    // Checked straight after the tap, while the reply is still held: both flags are set
    // synchronously. The tab keeps the band hidden as long as `reloading` is true.
    expect([fav.list.reloading, fav.atTop]).toEqual([true, true])
    late.release()
    await pause()
    expect(fav.list.reloading).toBe(false)
    // "5" has no document, yet its row is there, because a favourites row depends on the page
    // alone.
    expect(fav.list.rows.map((e) => e.pid)).toEqual(['5'])
  })
})

describe('view statistics', () => {
  const stats = () => h.bodies('stat/inview/pid')

  it('a public card gives "on" and "off" for every passage, both with its view start', async () => {
    seed('1')
    h.answer(FEED, () => pidsPage(['1']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.publicFeed.getTimeLineInfoLight()
    await pause()
    const card = state.feeds.publicFeed.cards[0]!
    // Two passages through the middle. `cardView` clears the start time on leaving, so the second
    // entry is reported again.
    state.feeds.publicFeed.cardView(card, true)
    state.feeds.publicFeed.cardView(card, false)
    state.feeds.publicFeed.cardView(card, true)
    state.feeds.publicFeed.cardView(card, false)
    await pause()
    expect(stats().map((b) => [b.origine, b.state])).toEqual([
      ['public', 'on'],
      ['public', 'off'],
      ['public', 'on'],
      ['public', 'off'],
    ])
    expect(stats()[1]!.token).toBe(stats()[0]!.token)
    // The start time is cleared right after the "off" call, so this also proves that the "off"
    // body took its value before that.
    expect(stats()[1]!.token).not.toBeNull()
    // Nothing is reported while another tab is shown.
    state.setTab(1)
    state.feeds.publicFeed.cardView(card, true)
    await pause()
    expect(stats()).toHaveLength(4)
  })

  it('a favourites entry gives one "on" and one "off" at most', async () => {
    seed('1')
    h.answer(FEED, () => pidsPage(['1']))
    const state = new TimeLineState(signedIn(aUser()), h.device)
    await state.feeds.favourites.getTimeLineInfoMyOwnPostLight()
    const entry = state.feeds.favourites.list.rows[0]!
    // The second round must add nothing: an entry keeps its start and end times, unlike a public
    // card, and they block further reports.
    for (let i = 0; i < 2; i++) {
      state.feeds.favourites.entryView(entry, true)
      state.feeds.favourites.entryView(entry, false)
    }
    await pause()
    expect(stats().map((b) => [b.origine, b.state])).toEqual([
      ['mycrushes', 'on'],
      ['mycrushes', 'off'],
    ])
  })
})
