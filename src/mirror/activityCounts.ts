// The live counts a post card keeps open (likes and comments of a post, the viewer's own
// like, whether the viewer follows a business: the queries of live/collections). Only
// records at status 1 count, so a like taken back or a deleted comment drops out without
// its record going away.

import { onSnapshot, type Query, type Unsubscribe } from '@/live'

/**
 * Follows the number of documents of a query: `onCount` gets each new count, and
 * undefined when the query fails (the caller then shows its fallback). Answers the stop.
 */
export function watchCount(q: () => Query, onCount: (count: number | undefined) => void): Unsubscribe {
  try {
    return onSnapshot(
      q(),
      (snap) => onCount(snap.size),
      () => onCount(undefined),
    )
  } catch {
    // No live store yet (or an id it refuses): nothing to follow.
    onCount(undefined)
    return () => {}
  }
}
