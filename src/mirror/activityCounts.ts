// The live counts a post card keeps open: likes and comments of a post, the viewer's own
// like, and whether the viewer follows a business. Only records at status 1 count, so a
// like taken back or a deleted comment drops out without its record going away.

import { collection, getFirestore, onSnapshot, query, where, type Query, type Unsubscribe } from '@/live'
import { ACTIVITY, BUSINESS_FOLLOWERS } from '@/mirror/activityRecords'

export function postLikesQuery(pid: string): Query {
  return query(collection(getFirestore(), ACTIVITY), where('pid', '==', pid), where('type', '==', 'Like'), where('status', '==', 1))
}

/** Answers count too: they are "Comment" records as well. */
export function postCommentsQuery(pid: string): Query {
  return query(collection(getFirestore(), ACTIVITY), where('pid', '==', pid), where('type', '==', 'Comment'), where('status', '==', 1))
}

export function myLikeQuery(pid: string, uid: string): Query {
  return query(
    collection(getFirestore(), ACTIVITY),
    where('pid', '==', pid),
    where('uid', '==', uid),
    where('status', '==', 1),
    where('type', '==', 'Like'),
  )
}

export function businessFollowQuery(eid: string, uid: string): Query {
  return query(collection(getFirestore(), BUSINESS_FOLLOWERS), where('eid', '==', eid), where('uid', '==', uid), where('status', '==', 1))
}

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
