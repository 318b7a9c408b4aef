// The follow records between users (`UsersFollowers`, id followed + "-" + follower), written
// by the screens that follow someone once the service took the follow or its end.

import { setDoc } from '@/live'
import { docId } from '@/live/collections/ids'
import { userFollowRef } from '@/live/collections/userFollowers'
import { eventTime, type ActivityStatus } from '@/mirror/activityRecords'
import type { ActualUser } from '@/model/session'
import { fireAndForget } from '@/mirror/write'

/** The followed user, as the list row that was tapped names him. */
export interface FollowedUser {
  uid: string | null
  name: string | null
  nom: string | null
  prenom: string | null
  picture: string | null
}

/** The full form: thirteen keys, in order. */
function userFollowRecord(user: ActualUser, followed: FollowedUser, status: ActivityStatus, nowMs?: number): Record<string, string | number> {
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

const REDUCED_KEYS = ['followedUid', 'uid', 'status', 'name', 'nom', 'prenom', 'userPicture', 'timeEvent'] as const

/** The reduced form: the follow without the followed user's names and picture, eight keys in order. */
function reducedUserFollowRecord(user: ActualUser, followedUid: string | null, status: ActivityStatus, nowMs?: number): Record<string, string | number> {
  const full = userFollowRecord(user, { uid: followedUid, name: null, nom: null, prenom: null, picture: null }, status, nowMs)
  return Object.fromEntries(REDUCED_KEYS.map((k) => [k, full[k]!]))
}

export type FollowRecordForm = 'full' | 'reduced'

/** Sets the record whole (1 after a follow, 0 after its end), in the full form unless told. */
export function setUserFollowRecord(user: ActualUser, followed: FollowedUser, status: ActivityStatus, form: FollowRecordForm = 'full'): Promise<void> {
  return fireAndForget('setUserFollowRecord', async () => {
    const record = form === 'full' ? userFollowRecord(user, followed, status) : reducedUserFollowRecord(user, followed.uid, status)
    await setDoc(userFollowRef(String(record.followedUid), String(record.uid)), record)
  })
}
