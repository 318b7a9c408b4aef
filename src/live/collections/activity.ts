// `LikeCommentPost`: one record per user, post and act (likes, comments, answers), at
// status 1 while the act stands. The cards count from these records.

import { getFirestore } from '@/live/init'
import { collection, doc, query, where, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const ACTIVITY = 'LikeCommentPost'

export function likeRecordPath(uid: string | null, pid: string | null): string {
  return `${ACTIVITY}/${docId(uid, 'user id')}-${docId(pid, 'post id')}`
}

export function commentRecordPath(uid: string, pid: string, cid: string): string {
  return `${ACTIVITY}/Comment-${docId(uid, 'user id')}-${docId(pid, 'post id')}-${docId(cid, 'comment id')}`
}

export function subCommentRecordPath(uid: string, pid: string, scid: string): string {
  return `${ACTIVITY}/SubComment-${docId(uid, 'user id')}-${docId(pid, 'post id')}-${docId(scid, 'answer id')}`
}

/** A record by one of the paths above. */
export const activityRecordRef = (path: string): DocumentReference => doc(getFirestore(), path)

const records = () => collection(getFirestore(), ACTIVITY)

export const postLikesQuery = (pid: string): Query => query(records(), where('pid', '==', pid), where('type', '==', 'Like'), where('status', '==', 1))

/** Answers count too: they are "Comment" records as well. */
export const postCommentsQuery = (pid: string): Query => query(records(), where('pid', '==', pid), where('type', '==', 'Comment'), where('status', '==', 1))

export const myLikeQuery = (pid: string, uid: string): Query =>
  query(records(), where('pid', '==', pid), where('uid', '==', uid), where('status', '==', 1), where('type', '==', 'Like'))
