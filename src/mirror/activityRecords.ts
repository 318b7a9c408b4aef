// The activity documents written beside the mirror: one record per user, post and act in
// `LikeCommentPost` (likes, comments, answers), the like notice of a post's author in
// `notifications`, the follow record of a business in `EseFollowers`, and the business's
// reply on a post document. The cards count from these records, so each record names its
// writer (`uid`) and, in its id, whose act it is. Every writer is fire-and-forget: the
// first write is issued during the call, a failure is printed and nothing is reported.

import { setDoc, updateDoc } from '@/live'
import { activityRecordRef, commentRecordPath, likeRecordPath, subCommentRecordPath } from '@/live/collections/activity'
import { businessFollowRef } from '@/live/collections/businessFollowers'
import { docId } from '@/live/collections/ids'
import { likeNotificationRef } from '@/live/collections/notifications'
import { postRef } from '@/live/collections/posts'
import { fireAndForget } from '@/mirror/write'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'

/** 1 while the act stands, 0 once it is withdrawn (a like taken back, a comment deleted). */
export type ActivityStatus = 0 | 1

/** The time of a write: epoch milliseconds as decimal text. */
export const eventTime = (nowMs: number = Date.now()): string => String(Math.trunc(nowMs))

/** Who acts, as the activity records name them. */
interface Actor {
  uid: string
  name: string
  nom: string
  prenom: string
  userPicture: string
}

function actorOf(user: ActualUser): Actor {
  const cu = user.data.current_user
  return { uid: docId(cu.uid, 'user id'), name: cu.name, nom: cu.nom, prenom: cu.prenom, userPicture: user.data.user_picture ?? '' }
}

const NO_REPLY = { replyToUid: '', replyToCcid: '', replyToName: '', replyToNom: '', replyToPrenom: '' } as const

// Records of LikeCommentPost.

export type LikeRecord = {
  type: 'Like'
  subType: ''
  cid: ''
  scid: ''
  uid: string
  pid: string
  status: ActivityStatus
  name: string
  nom: string
  prenom: string
  userPicture: string
  replyToUid: ''
  replyToCcid: ''
  replyToName: ''
  replyToNom: ''
  replyToPrenom: ''
  timeEvent: string
}

/** The 17 keys of a like, in order. */
export function likeRecord(user: ActualUser, pid: string | null, status: ActivityStatus, nowMs?: number): LikeRecord {
  const a = actorOf(user)
  return {
    type: 'Like', subType: '', cid: '', scid: '', uid: a.uid, pid: docId(pid, 'post id'), status,
    name: a.name, nom: a.nom, prenom: a.prenom, userPicture: a.userPicture, ...NO_REPLY, timeEvent: eventTime(nowMs),
  }
}

/** One like per user and post: liking again rewrites the same document. */
export function setLikeRecord(user: ActualUser, pid: string | null, status: ActivityStatus): Promise<void> {
  return fireAndForget('setLikeRecord', async () => {
    const record = likeRecord(user, pid, status)
    await setDoc(activityRecordRef(likeRecordPath(record.uid, record.pid)), record)
  })
}

/** The comment answered by a sub-comment, as the comments screen holds it. */
export interface AnsweredComment {
  cid: string
  uid: string
  /** The value sent as `reply_to_ccid` with the answer. */
  replyToCcid: string
  name: string
  nom: string
  prenom: string
}

/** The 18 keys of a comment: `comment` comes between `pid` and `status`. */
function commentRecord(user: ActualUser, pid: string, cid: string, comment: string, nowMs?: number): Record<string, string | number> {
  const a = actorOf(user)
  return {
    type: 'Comment', subType: '', cid, scid: '', uid: a.uid, pid, comment, status: 1,
    name: a.name, nom: a.nom, prenom: a.prenom, userPicture: a.userPicture, ...NO_REPLY, timeEvent: eventTime(nowMs),
  }
}

/** The 18 keys of an answer: `comment` comes between `status` and `name`. */
function subCommentRecord(
  user: ActualUser,
  pid: string,
  scid: string,
  to: AnsweredComment,
  comment: string,
  nowMs?: number,
): Record<string, string | number> {
  const a = actorOf(user)
  return {
    type: 'Comment', subType: 'SubComment', cid: to.cid, scid, uid: a.uid, pid, status: 1, comment,
    name: a.name, nom: a.nom, prenom: a.prenom, userPicture: a.userPicture,
    replyToUid: to.uid, replyToCcid: to.replyToCcid, replyToName: to.name, replyToNom: to.nom, replyToPrenom: to.prenom,
    timeEvent: eventTime(nowMs),
  }
}

export function setCommentRecord(user: ActualUser, pid: string, cid: string, comment: string): Promise<void> {
  return fireAndForget('setCommentRecord', async () => {
    const record = commentRecord(user, pid, cid, comment)
    await setDoc(activityRecordRef(commentRecordPath(String(record.uid), pid, cid)), record)
  })
}

export function setSubCommentRecord(user: ActualUser, pid: string, scid: string, to: AnsweredComment, comment: string): Promise<void> {
  return fireAndForget('setSubCommentRecord', async () => {
    const record = subCommentRecord(user, pid, scid, to, comment)
    await setDoc(activityRecordRef(subCommentRecordPath(String(record.uid), pid, scid)), record)
  })
}

/** A deleted comment or answer keeps its record, at status 0. */
export function withdrawActivityRecord(path: string): Promise<void> {
  return fireAndForget('withdrawActivityRecord', async () => {
    await updateDoc(activityRecordRef(path), { status: 0 })
  })
}

// The like notice of a post's author.

export type LikeNotificationDocument = {
  uid: string
  pid: string
  status: 0
  name: string
  nom: string
  prenom: string
  userPicture: string
  picturePost: string
  userIsFollowed: ''
  readEvent: '0'
  timeEvent: string
}

export function likeNotificationDocument(user: ActualUser, post: Pick<Data, 'pid' | 'picto'>, nowMs?: number): LikeNotificationDocument {
  const a = actorOf(user)
  return {
    uid: a.uid, pid: docId(post.pid, 'post id'), status: 0, name: a.name, nom: a.nom, prenom: a.prenom, userPicture: a.userPicture,
    picturePost: post.picto, userIsFollowed: '', readEvent: '0', timeEvent: eventTime(nowMs),
  }
}

/** Tells the author of a post about a like (a second like replaces the same notice). */
export function setLikeNotification(user: ActualUser, post: Pick<Data, 'pid' | 'picto' | 'uid'>): Promise<void> {
  return fireAndForget('setLikeNotification', async () => {
    const d = likeNotificationDocument(user, post)
    await setDoc(likeNotificationRef(post.uid.uid, d.pid, d.uid), d)
  })
}

// The follow record of a business.

export type BusinessFollowRecord = {
  eid: string
  status: ActivityStatus
  uid: string
  name: string
  nom: string
  prenom: string
  userPicture: string
  timeEvent: string
}

export function businessFollowRecord(user: ActualUser, eid: string | null, status: ActivityStatus, nowMs?: number): BusinessFollowRecord {
  const a = actorOf(user)
  return {
    eid: docId(eid, 'business id'), status, uid: a.uid, name: a.name, nom: a.nom, prenom: a.prenom, userPicture: a.userPicture,
    timeEvent: eventTime(nowMs),
  }
}

/** The follower's record of a business, set whole after the service took the follow (1) or its end (0). */
export function setBusinessFollowRecord(user: ActualUser, eid: string | null, status: ActivityStatus): Promise<void> {
  return fireAndForget('setBusinessFollowRecord', async () => {
    const record = businessFollowRecord(user, eid, status)
    await setDoc(businessFollowRef(record.eid, record.uid), record)
  })
}

// The business's reply on a post document.

/** Writes the reply into the post's document (which must be there), naming who replied. */
export function updateOwnerReplyFireBase(pid: string | null, replierUid: string | null, reply: string, nowMs?: number): Promise<void> {
  return fireAndForget('updateOwnerReplyFireBase', async () => {
    await updateDoc(postRef(pid), {
      reponseOwnerUid: docId(replierUid, 'user id'),
      reponseOwner: reply,
      reponseOwnertime: eventTime(nowMs),
    })
  })
}
