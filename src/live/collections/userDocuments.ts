// `usersdb`: the mirror document of each user (by uid) and its gallery; `medias`: the
// gallery copies of every picture, by uid, pid and fid.

import { getFirestore } from '@/live/init'
import { collection, doc, query, where, type CollectionReference, type DocumentReference, type Query } from '@/live/firestore'
import { docId } from '@/live/collections/ids'

export const USERS = 'usersdb'
export const GALLERIES = 'galleries'
export const MEDIAS = 'medias'

export function userPath(uid: string | null): string {
  return `${USERS}/${docId(uid, 'user id')}`
}

export function userGalleryPath(uid: string | null, fid: string | null): string {
  return `${userPath(uid)}/${GALLERIES}/${docId(fid, 'file id')}`
}

/** The gallery copy's id joins the uid with the picture's pid and fid. */
export function mediaPath(uid: string | null, pid: string | null, fid: string | null): string {
  return `${MEDIAS}/${docId([uid, pid, fid].join('-'), 'media id')}`
}

export const userRef = (uid: string | null): DocumentReference => doc(getFirestore(), userPath(uid))
export const userGalleryRef = (uid: string | null, fid: string | null): DocumentReference => doc(getFirestore(), userGalleryPath(uid, fid))
export const mediaRef = (uid: string | null, pid: string | null, fid: string | null): DocumentReference => doc(getFirestore(), mediaPath(uid, pid, fid))

/** The user's document found by its `uid` key. */
export const userByUidQuery = (uid: string): Query => query(collection(getFirestore(), USERS), where('uid', '==', uid))

/** The user's gallery documents. */
export const userGallery = (uid: string | null): CollectionReference => collection(getFirestore(), `${userPath(uid)}/${GALLERIES}`)
