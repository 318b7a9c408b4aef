// `notifications`: the notices of a user, notifications/{owner}/{owner}/{notice}.

import { getFirestore } from '@/live/init'
import { doc, type DocumentReference } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const NOTIFICATIONS = 'notifications'

/** The like notice of a post's author: likepost-{pid}-{liker}. */
export function likeNotificationPath(authorUid: string | null, pid: string | null, likerUid: string | null): string {
  const owner = docId(authorUid, 'author id')
  return `${NOTIFICATIONS}/${owner}/${owner}/likepost-${docId(pid, 'post id')}-${docId(likerUid, 'user id')}`
}

export const likeNotificationRef = (authorUid: string | null, pid: string | null, likerUid: string | null): DocumentReference =>
  doc(getFirestore(), likeNotificationPath(authorUid, pid, likerUid))
