// The mirror documents of a user: usersdb/{uid} with its gallery usersdb/{uid}/galleries/{fid},
// and the copy of each gallery item in medias/{uid}-{pid}-{fid}. The user page reads them
// back with SingleUid.fromFireBase and GalleryItemUser.fromFireBase.

import type { ActualUser } from '@/model/session'
import type { GalleryItemUser, SingleUid } from '@/model/user'
import { NEUTRAL_FLAG } from '@/mirror/neutral'
import { mediaPath as mediaPathOf } from '@/live/collections/userDocuments'

// The paths are the collection's own.
export { userGalleryPath, userPath } from '@/live/collections/userDocuments'

/** The gallery copy of one item of the user's gallery. */
export const mediaPath = (uid: string | null, item: GalleryItemUser): string => mediaPathOf(uid, item.pid, item.fid)

type Text = string | null

export type UserDocument = {
  uid: Text
  name: Text
  lname: Text
  nom: Text
  prenom: Text
  nombrePoints: Text
  nombreAvis: Text
  nombreLike: Text
  nombreAbonnes: Text
  userIsFollowed: Text
  userPicture: Text
  nombreAbonnements: Text
  firebase_token: Text
}

/** What the push-token registration folds into the user document: the session's identity and the token. */
export type SessionUserFields = {
  uid: Text
  name: string
  nom: string
  prenom: string
  userPicture: Text
  firebase_token: string
}

export type GalleryDocument = {
  fid: Text
  url: Text
  catégories: Text
  pid: Text
  uid: Text
  eid: Text
  typePost: Text
}

/**
 * The 13 keys, in the document's order. Anyone signed in reads the document, so it holds
 * only what other users' screens show; e-mail, birth date, gender, phone and country stay
 * with the REST service.
 */
export function userDocument(user: SingleUid): UserDocument {
  return {
    uid: user.uid,
    name: user.name,
    lname: user.name === null ? null : user.name.toLowerCase(),
    nom: user.nom,
    prenom: user.prenom,
    nombrePoints: user.nombre_points,
    nombreAvis: user.nombre_avis,
    nombreLike: user.nombre_like,
    nombreAbonnes: user.nombre_abonnes,
    userIsFollowed: NEUTRAL_FLAG,
    userPicture: user.user_picture,
    nombreAbonnements: user.nombre_abonnements,
    firebase_token: user.firebase_token,
  }
}

/**
 * The session's part of the user document, in the document's order. The counters are not
 * the session's to tell, so none is written here.
 */
export function sessionUserFields(session: ActualUser, pushToken: string): SessionUserFields {
  const u = session.data.current_user
  return {
    uid: u.uid,
    name: u.name,
    nom: u.nom,
    prenom: u.prenom,
    userPicture: session.data.user_picture,
    firebase_token: pushToken,
  }
}

/** The 7 keys of a user gallery document (and of its copy), in order. */
export function userGalleryDocument(item: GalleryItemUser): GalleryDocument {
  return {
    fid: item.fid,
    url: item.url,
    catégories: item.categories,
    pid: item.pid,
    uid: item.uid,
    eid: item.eid,
    typePost: item.type_post,
  }
}
