// `UsersFollowers`: one record per followed user and follower (id followed + "-" +
// follower), at status 1 while the follow stands and 0 after it ended.

import { getFirestore } from '@/live/init'
import { collection, doc, limit, orderBy, query, startAt, where, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const USERS_FOLLOWERS = 'UsersFollowers'
/** The most people one mention search reads. */
export const MENTION_SEARCH_LIMIT = 30

function userFollowPath(followedUid: string | null, followerUid: string | null): string {
  return `${USERS_FOLLOWERS}/${docId(followedUid, 'followed user id')}-${docId(followerUid, 'user id')}`
}

export const userFollowRef = (followedUid: string | null, followerUid: string | null): DocumentReference =>
  doc(getFirestore(), userFollowPath(followedUid, followerUid))

const records = () => collection(getFirestore(), USERS_FOLLOWERS)

/** The people `uid` follows whose lower-case names sort at or after `text` (lower-cased), by name. */
export function followedByNameQuery(uid: string, text: string): Query {
  return query(records(), where('uid', '==', uid), where('status', '==', 1), orderBy('followedlname'), startAt(text.toLowerCase()), limit(MENTION_SEARCH_LIMIT))
}

/** Whom `uid` follows. */
export const followingQuery = (uid: string): Query => query(records(), where('uid', '==', uid), where('status', '==', 1))

/** Who follows `uid`. */
export const followersQuery = (uid: string): Query => query(records(), where('followedUid', '==', uid), where('status', '==', 1))

/** The viewer's follow of `uid`: one record while it stands. */
export const viewerFollowsQuery = (uid: string, viewer: string): Query =>
  query(records(), where('followedUid', '==', uid), where('uid', '==', viewer), where('status', '==', 1))
