// The live queries that feed a viewer store while a control that shows them is on screen:
// the live records' count of an id, and the viewer's own act as a live record tells it.

import type { Query, Unsubscribe } from '@/live'
import { watchCount } from '@/mirror/activityCounts'
import type { FlagStore } from '@/stores/flags'

/** Keeps `store`'s live count of `id` from the query's answers; answers the stop. */
export function watchLiveCount(store: FlagStore, id: string, query: () => Query): Unsubscribe {
  return watchCount(query, (n) => store.liveCount(id, n))
}

/**
 * Keeps the viewer's act on `id` from the query (a record found is "on"); `onAnswer` hears
 * each answer, undefined for a failed one. Answers the stop.
 */
export function watchLiveOn(store: FlagStore, id: string, query: () => Query, onAnswer?: (on: boolean | undefined) => void): Unsubscribe {
  let first = true
  return watchCount(query, (n) => {
    const on = n === undefined ? undefined : n > 0
    store.liveOn(id, on, first)
    if (on !== undefined) first = false
    onAnswer?.(on)
  })
}
