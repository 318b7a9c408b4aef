// The public and favourites feeds: pages of post ids from the service, each post then read
// from its live document. Every reload (refresh, category change) starts a new generation
// of its feed; answers of an older generation, and late reads of its posts, are dropped, so
// a page of an earlier category or an earlier refresh never mixes into the list. A reply's
// status is read before its entries are used.

import { debugPrint } from '@/core/debug'
import { collection, getDocs, getFirestore, query, where } from '@/live'
import { Data, TimeLinerStream, type TimeLineStream } from '@/model/post'
import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import { sessionKeysOf } from '@/service/sessionValues'
import type { PublicCard, TimeLineState } from '@/pages/timeline/timelineState'

type Feed = 'public' | 'favourites'

function feedBody(state: TimeLineState, feed: Feed, page: number): Record<string, unknown> {
  return {
    pagger: page,
    long: '11',
    lat: '12',
    psid: state.user.data.current_user.pays.psid ?? '',
    categorie_id: state._feedCategoryId,
    sous_categorie_id: '',
    search: '',
    sub_group: feed === 'public' ? '' : 'mycrushes',
    direction: 'down',
    pid: '',
    typePostIn: feed === 'public' ? ',3,5' : ',3',
  }
}

/** The page's pids, or a throw when the request failed, the status is not 200 or the reply does not read. */
function readPage(outcome: ServiceOutcome): TimeLinerStream {
  if (!outcome.ok) throw outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error))
  if (outcome.httpStatus < 200 || outcome.httpStatus > 299) throw new Error(`HTTP ${outcome.httpStatus}`)
  const reply = TimeLinerStream.fromJson(outcome.body)
  const status = replyStatus(outcome)
  if (status !== 200) throw new Error(`status ${String(status)}`)
  return reply
}

/** One post read from its live document; undefined when there is none or the read failed. */
export async function readPostDocument(pid: string | null): Promise<Data | undefined> {
  if (pid === null || pid === '') return undefined
  try {
    const snap = await getDocs(query(collection(getFirestore(), 'posts'), where('pid', '==', pid)))
    const first = snap.docs[0]
    return first ? Data.fromFireBase(first.data()) : undefined
  } catch (error) {
    debugPrint('post document', pid, error)
    return undefined
  }
}

/** The next page of the public feed (page 0 after a reset). */
export async function getTimeLineInfoLight(state: TimeLineState): Promise<void> {
  if (!state._publicLoadingMore && !state.publicAtTop) return
  const gen = state.publicGeneration
  let page = 0
  state.update((s) => {
    s._publicLoadingMore = true
    s._publicPage += 1
    page = s._publicPage
  })
  const current = (): boolean => gen === state.publicGeneration
  try {
    const outcome = await callService('post/avis/getv2light', {
      session: sessionKeysOf(state.user),
      body: feedBody(state, 'public', page),
      throughUploadClient: true,
    })
    if (!current()) return
    const reply = readPage(outcome)
    state.update((s) => {
      if (page === 0) {
        s._publicStream = []
        s._publicPosts = []
        s._publicCards = []
      }
      s._publicReply = reply
      s._publicStream.push(...reply.datas)
      s._publicPosts.push(...reply.datas.map(() => null))
      s._publicLoaded = true
      s._publicFailed = false
      if (!s._invitePromptsDone) s._inviteFriends = s.isPostNeed()
    })
    for (const entry of reply.datas) {
      void readPostDocument(entry.pid).then((post) => {
        if (!post || !current()) return
        const card: PublicCard = { pid: post.pid ?? entry.pid ?? '', post, viewStartTime: null, viewEndTime: null }
        state.update((s) => s._publicCards.push(card))
      })
    }
  } catch (error) {
    debugPrint('public feed', error)
    if (current()) {
      state.update((s) => {
        s._publicPage -= 1
        s._publicFailed = true
      })
    }
  } finally {
    if (current()) state.update((s) => (s._publicLoadingMore = false))
  }
}

/** The next page of the favourites feed (page 0 during a refresh). */
export async function getTimeLineInfoMyOwnPostLight(state: TimeLineState): Promise<void> {
  const gen = state.favouritesGeneration
  let page = 0
  state.update((s) => {
    if (!s._favouritesRefreshing) s._favouritesLoadingMore = true
    s._favouritesPage = s._favouritesRefreshing ? 0 : s._favouritesPage + 1
    page = s._favouritesPage
  })
  const current = (): boolean => gen === state.favouritesGeneration
  try {
    const outcome = await callService('post/avis/getv2light', { session: sessionKeysOf(state.user), body: feedBody(state, 'favourites', page) })
    if (!current()) return
    const reply = readPage(outcome)
    let base = 0
    state.update((s) => {
      if (page === 0) {
        s._favouritesStream = []
        s._favouritesPosts = []
      }
      s._favouritesReply = reply
      base = s._favouritesStream.length
      s._favouritesStream.push(...reply.datas)
      s._favouritesPosts.push(...reply.datas.map(() => null))
    })
    reply.datas.forEach((entry, i) => {
      void readPostDocument(entry.pid).then((post) => {
        if (!post || !current()) return
        state.update((s) => {
          // The slot is still this entry's: a page-0 reload would have changed the generation.
          if (s._favouritesStream[base + i] === entry) s._favouritesPosts[base + i] = post
        })
      })
    })
  } catch (error) {
    debugPrint('favourites feed', error)
    if (current()) state.update((s) => (s._favouritesPage = Math.max(-1, s._favouritesPage - 1)))
  } finally {
    if (current()) {
      state.update((s) => {
        s._favouritesLoadingMore = false
        s._favouritesReset = false
      })
    }
  }
}

/** The end of the public list: the next page, unless one is on its way. */
export function publicListEnd(state: TimeLineState): void {
  if (state._publicLoadingMore || state._publicFailed) return
  state.update((s) => (s._publicLoadingMore = true))
  void getTimeLineInfoLight(state)
}

export function favouritesListEnd(state: TimeLineState): void {
  if (state._favouritesLoadingMore || state._favouritesReset) return
  void getTimeLineInfoMyOwnPostLight(state)
}

/** "Rafraichir" of the public band: page 0 again, in a new generation. */
export async function refreshPublic(state: TimeLineState): Promise<void> {
  state.update((s) => {
    s.publicGeneration += 1
    s._publicRefreshing = true
    s._publicPage = -1
    s._publicLoadingMore = true
  })
  await getTimeLineInfoLight(state)
  state.update((s) => {
    s._publicRefreshing = false
    s.publicAtTop = false
  })
}

export async function refreshFavourites(state: TimeLineState): Promise<void> {
  state.update((s) => {
    s.favouritesGeneration += 1
    s._favouritesRefreshing = true
    s._favouritesPage = -1
  })
  await getTimeLineInfoMyOwnPostLight(state)
  state.update((s) => {
    s._favouritesRefreshing = false
    s.favoritesAtTop = false
  })
}

/** The error panel's and the bottom row's retry. */
export function retryPublic(state: TimeLineState): Promise<void> {
  state.update((s) => {
    s._publicFailed = false
    s._publicLoadingMore = true
  })
  return getTimeLineInfoLight(state)
}

/** A category chip of the feeds: toggles the category and reloads both feeds from page 0. */
export function selectFeedCategory(state: TimeLineState, id: string): void {
  if (state._currentTab !== 0) return
  state.update((s) => {
    s._feedCategoryId = s._feedCategoryId === id ? '' : id
    s.publicGeneration += 1
    s.favouritesGeneration += 1
    s._publicStream = []
    s._publicPosts = []
    s._publicCards = []
    s._favouritesStream = []
    s._favouritesPosts = []
    s._publicPage = -1
    s._favouritesPage = -1
    s._publicLoaded = false
    s._publicFailed = false
    s._publicLoadingMore = true
    s.favoritesAtTop = true
    s._favouritesReset = true
  })
  if (state._subTab === 0) {
    void getTimeLineInfoLight(state)
    void getTimeLineInfoMyOwnPostLight(state)
  } else {
    void getTimeLineInfoMyOwnPostLight(state)
    void getTimeLineInfoLight(state)
  }
}

/** The view statistics of a public card: one "on" and one "off" for every passage through the middle. */
export function publicCardView(state: TimeLineState, card: PublicCard, inView: boolean): void {
  if (state._currentTab !== 0) return
  const s = sessionKeysOf(state.user)
  if (inView && card.viewStartTime === null) {
    void postCameIntoView(card, s, 'public')
    state.update(() => (card.viewEndTime = null))
  } else if (!inView && card.viewStartTime !== null) {
    void postWentOutOfView(card, s, 'public')
    state.update(() => (card.viewStartTime = null))
  }
}

/** The view statistics of a favourites entry: at most one "on" and one "off". */
export function favouriteView(state: TimeLineState, entry: TimeLineStream, inView: boolean): void {
  const s = sessionKeysOf(state.user)
  if (inView && entry.viewStartTime === null) void postCameIntoView(entry, s, 'mycrushes')
  else if (!inView && state._currentTab === 0 && entry.viewStartTime !== null && entry.viewEndTime === null) {
    void postWentOutOfView(entry, s, 'mycrushes')
  }
}
