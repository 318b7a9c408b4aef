// The promotions tab: pages of whole promotion posts, listed once per pid, newest first.
// A top refresh ("up") asks for what is newer than the first promotion shown; only a
// next-page reply may end the list. A category chip starts a new generation, so a page of
// the earlier category arriving late is dropped.

import { debugPrint } from '@/core/debug'
import { PostTimeLine, type Data } from '@/model/post'
import { callService, replyStatus } from '@/service/callService'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import { sessionKeysOf } from '@/service/sessionValues'
import { seedPosts } from '@/stores/viewer'
import type { TimeLineState } from '@/pages/timeline/timelineState'

export type PromoDirection = '' | 'up'

export async function getTimeLineInfoPromo(state: TimeLineState, direction: PromoDirection, categoryId: string): Promise<void> {
  const gen = state.promoGeneration
  const current = (): boolean => gen === state.promoGeneration
  let page = 0
  let firstPid = ''
  state.update((s) => {
    if (direction === '') {
      s._promoLoadingMore = true
      s._promoPage += 1
    }
    if (s._promoPage === 0) {
      s._promoPids = []
      s._promoPosts = []
      s._promoPages = []
    }
    page = s._promoPage
    firstPid = s._promoPosts[0]?.pid ?? ''
  })
  try {
    const outcome = await callService('post/avis/getpromo', {
      session: sessionKeysOf(state.user),
      body: {
        pagger: direction === 'up' ? '0' : page,
        long: '11',
        lat: '12',
        psid: state.user.data.current_user.pays.psid ?? '',
        pid: firstPid,
        categorie_id: categoryId,
        sous_categorie_id: '',
        search: '',
        sub_group: '',
        typePost: '3',
      },
    })
    if (!current()) return
    if (!outcome.ok) throw outcome.error
    const status = replyStatus(outcome)
    if (status === 500) {
      debugPrint(status, (outcome.body as { msg?: unknown }).msg)
      return
    }
    if (status !== 200) return
    const reply = PostTimeLine.fromJson(outcome.body)
    seedPosts(reply.datas)
    state.update((s) => {
      s._promoPages.push(reply)
      if (direction === '') s._promoEnd = reply.datas.length === 0
      for (const p of s._promoPages) {
        for (const post of p.datas) {
          const pid = post.pid ?? ''
          if (s._promoPids.includes(pid)) continue
          s._promoPids.push(pid)
          s._promoPosts.push(post)
        }
      }
      s._promoPosts.sort((a, b) => compareCreatedDesc(a, b))
    })
  } catch (error) {
    debugPrint('promotions', error)
    if (direction === '' && current()) state.update((s) => (s._promoPage -= 1))
  } finally {
    if (current()) {
      state.update((s) => {
        if (direction === '') s._promoLoadingMore = false
        s._promoCategoryChanged = false
      })
    }
  }
}

function compareCreatedDesc(a: Data, b: Data): number {
  const x = a.created ?? ''
  const y = b.created ?? ''
  return x < y ? 1 : x > y ? -1 : 0
}

/** A chip of the promotions tab: toggles its category and reloads page 0. */
export function selectPromoCategory(state: TimeLineState, id: string): Promise<void> {
  state.update((s) => {
    s._promoCategoryId = s._promoCategoryId === id ? '' : id
    s.promoGeneration += 1
    s._promoPage = -1
    s._promoEnd = false
    s._promoCategoryChanged = true
  })
  return getTimeLineInfoPromo(state, '', state._promoCategoryId)
}

export function promoListEnd(state: TimeLineState): void {
  if (state._promoLoadingMore || state._promoEnd) return
  void getTimeLineInfoPromo(state, '', state._promoCategoryId)
}

export async function promoTopRefresh(state: TimeLineState): Promise<void> {
  if (state._promoRefreshing) return
  state.update((s) => (s._promoRefreshing = true))
  await getTimeLineInfoPromo(state, 'up', state._promoCategoryId)
  state.update((s) => (s._promoRefreshing = false))
}

/** One "on" when a promotion first crosses the middle, one "off" (with its start time) when it leaves. */
export function promoView(state: TimeLineState, post: Data, inView: boolean): void {
  const s = sessionKeysOf(state.user)
  if (inView && post.viewStartTime === null) void postCameIntoView(post, s, 'entity')
  else if (!inView && post.viewStartTime !== null && post.viewEndTime === null) void postWentOutOfView(post, s, 'entity')
}
