// The live counts a post card keeps open (likes and comments of a post, the viewer's own
// like, whether the viewer follows a business: the queries of live/collections). Only
// records at status 1 count, so a like taken back or a deleted comment drops out without
// its record going away.

import { runInAction } from 'mobx'
import { onSnapshot, type Query, type Unsubscribe } from '@/live'

// A card keeps several counts open and their answers come in bursts (a card mounting, a
// page of records arriving): the answers of one task are taken together, in one action,
// so the card is drawn once for them, with the last count of each.
let due: (() => void)[] = []

function takeSoon(take: () => void): void {
  due.push(take)
  if (due.length > 1) return
  queueMicrotask(() => {
    const now = due
    due = []
    runInAction(() => {
      for (const t of now) t()
    })
  })
}

/**
 * Follows the number of documents of a query: `onCount` gets each new count, and
 * undefined when the query fails (the caller then shows its fallback). Answers the stop.
 */
export function watchCount(q: () => Query, onCount: (count: number | undefined) => void): Unsubscribe {
  let stopped = false
  const take = (count: number | undefined) =>
    takeSoon(() => {
      if (!stopped) onCount(count)
    })
  try {
    const stop = onSnapshot(
      q(),
      (snap) => take(snap.size),
      () => take(undefined),
    )
    return () => {
      stopped = true
      stop()
    }
  } catch {
    // No live store yet (or an id it refuses): nothing to follow.
    onCount(undefined)
    return () => {}
  }
}
