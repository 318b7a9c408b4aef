// `EseFollowers`: one record per business and follower (id eid + "-" + uid), at status 1
// while the follow stands.

import { getFirestore } from '@/live/init'
import { collection, doc, query, where, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const BUSINESS_FOLLOWERS = 'EseFollowers'

export function businessFollowPath(eid: string | null, uid: string | null): string {
  return `${BUSINESS_FOLLOWERS}/${docId(eid, 'business id')}-${docId(uid, 'user id')}`
}

export const businessFollowRef = (eid: string | null, uid: string | null): DocumentReference => doc(getFirestore(), businessFollowPath(eid, uid))

const records = () => collection(getFirestore(), BUSINESS_FOLLOWERS)

/** The viewer's follow of a business: one record while it stands. */
export const businessFollowQuery = (eid: string, uid: string): Query =>
  query(records(), where('eid', '==', eid), where('uid', '==', uid), where('status', '==', 1))

/** The followers of a business. */
export const businessFollowersQuery = (eid: string): Query => query(records(), where('eid', '==', eid), where('status', '==', 1))
