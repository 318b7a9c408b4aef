// The inbox badge: one live query per inbox of the user (his own, and "e" + eid of each
// business he administers) for conversations with unread messages. The queries are kept
// for the screen's life; each answer sets its inbox's flag and the badge word.

import { collection, getFirestore, onSnapshot, query, where } from '@/live'
import type { TimeLineState } from '@/pages/timeline/timelineState'

/** The inbox ids watched, own inbox first, then the administered businesses in `plg` order. */
export function inboxIdsOf(state: TimeLineState): string[] {
  const own = state.user.data.current_user.uid ?? ''
  return [own, ...state.user.data.plg.map((p) => `e${p.eid ?? ''}`)]
}

export function unreadQuery(inboxId: string) {
  return query(collection(getFirestore(), `conversations/${inboxId}/${inboxId}`), where('countUnreadMessage', '>', 0))
}

/** Starts the watchers (once). */
export function getStream(state: TimeLineState): void {
  if (state.watchers.length > 0) return
  for (const id of inboxIdsOf(state)) {
    state.update((s) => s.setInboxFlag(id, false, false))
    const stop = onSnapshot(
      unreadQuery(id),
      (snap) => state.update((s) => s.setInboxFlag(id, snap.size > 0)),
      () => state.update((s) => s.setInboxFlag(id, false)),
    )
    state.watchers.push(stop)
  }
}
