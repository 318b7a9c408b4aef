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
    await setDoc(userFollowRef(String(record.followedUid), String(record.uid)), record)
  })
}
