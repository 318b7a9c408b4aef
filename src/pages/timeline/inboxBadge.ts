// The inbox badge: one live query per inbox of the user (his own, and "e" + eid of each
// business he administers) for conversations with unread messages. The queries follow the
// session user's `plg` for the screen's life (a business page created meanwhile gets its
// own); each answer sets its inbox's flag and the badge word.

import { compareStructural, reaction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { unreadEntriesQuery, watchQuery, type Unsubscribe } from '@/live/collections'
import type { TimeLineState } from './timelineState'

/** The inbox ids watched, own inbox first, then the administered businesses in `plg` order. */
export function inboxIdsOf(state: TimeLineState): string[] {
  const own = state.user.data.current_user.uid ?? ''
  return [own, ...state.user.data.plg.map((p) => `e${p.eid ?? ''}`)]
}

const watching = new WeakSet<TimeLineState>()

/** Starts the watchers (once per screen); they are rebuilt whenever the session's inboxes change. */
export function getStream(state: TimeLineState): void {
  if (watching.has(state)) return
  watching.add(state)
  const live = new Map<string, Unsubscribe>()
  const follow = (ids: string[]) => {
    for (const [id, stop] of live) {
      if (ids.includes(id)) continue
      // No longer an inbox of the user: nothing of it counts.
      stop()
      live.delete(id)
      state.update((s) => s.setInboxFlag(id, false))
    }
    for (const id of ids) {
      if (live.has(id)) continue
      state.update((s) => s.setInboxFlag(id, false, false))
      try {
        live.set(
          id,
          watchQuery(
            unreadEntriesQuery(id),
            (snap) => state.update((s) => s.setInboxFlag(id, snap.size > 0)),
            () => state.update((s) => s.setInboxFlag(id, false)),
          ),
        )
      } catch (error) {
        // An id that names no inbox: nothing of it counts.
        debugPrint('inbox badge', id, error)
        state.update((s) => s.setInboxFlag(id, false))
      }
    }
  }
  const stopFollowing = reaction(() => inboxIdsOf(state), follow, { fireImmediately: true, equals: compareStructural })
  state.watchers.push(() => {
    stopFollowing()
    for (const stop of live.values()) stop()
    live.clear()
  })
}
