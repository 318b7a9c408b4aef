// The follow records between users (`UsersFollowers`, id followed + "-" + follower), written
// by the screens that follow someone once the service took the follow or its end, and the
// one-time search of the people a user follows by name (the mention candidates).

import { collection, doc, getFirestore, limit, orderBy, query, setDoc, startAt, where, type Query } from '@/live'
import { eventTime, type ActivityStatus } from '@/mirror/activityRecords'
import { docId } from '@/mirror/neutral'
import type { ActualUser } from '@/model/session'
import { fireAndForget } from '@/mirror/write'

export const USERS_FOLLOWERS = 'UsersFollowers'
/** The most people one mention search reads. */
export const MENTION_SEARCH_LIMIT = 30

/** The followed user, as the list row that was tapped names him. */
export interface FollowedUser {
  uid: string | null
  name: string | null
  nom: string | null
  prenom: string | null
  picture: string | null
}

export function userFollowPath(followedUid: string | null, followerUid: string | null): string {
  return `${USERS_FOLLOWERS}/${docId(followedUid, 'followed user id')}-${docId(followerUid, 'user id')}`
}

/** The full form: thirteen keys, in order. */
export function userFollowRecord(user: ActualUser, followed: FollowedUser, status: ActivityStatus, nowMs?: number): Record<string, string | number> {
  const cu = user.data.current_user
  const name = followed.name ?? ''
  return {
    followedname: name,
    followedlname: name.toLowerCase(),
    followednom: followed.nom ?? '',
    followedprenom: followed.prenom ?? '',
    followedPicture: followed.picture ?? '',
    followedUid: docId(followed.uid, 'followed user id'),
    uid: docId(cu.uid, 'user id'),
    status,
    name: cu.name,
    nom: cu.nom,
    prenom: cu.prenom,
    userPicture: user.data.user_picture ?? '',
    timeEvent: eventTime(nowMs),
  }
}

/** Sets the record whole (1 after a follow, 0 after its end). */
export function setUserFollowRecord(user: ActualUser, followed: FollowedUser, status: ActivityStatus): Promise<void> {
  return fireAndForget('setUserFollowRecord', async () => {
    const record = userFollowRecord(user, followed, status)
    await setDoc(doc(getFirestore(), userFollowPath(String(record.followedUid), String(record.uid))), record)
  })
}

/** The people `uid` follows whose lower-case names sort at or after `text` (lower-cased), by name. */
export function followedByNameQuery(uid: string, text: string): Query {
  return query(
    collection(getFirestore(), USERS_FOLLOWERS),
    where('uid', '==', uid),
    where('status', '==', 1),
    orderBy('followedlname'),
    startAt(text.toLowerCase()),
    limit(MENTION_SEARCH_LIMIT),
  )
}
