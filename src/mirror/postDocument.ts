// The mirror document of a post: posts/{pid}, flat camelCase keys, the business and the
// author beside the post's own fields. The feeds read it back with Data.fromFireBase.

import { integerOrZero, NEUTRAL_FLAG } from '@/mirror/neutral'
import { MEDIA_SUFFIXES, type Data, type MediaSuffix as Slot } from '@/model/post'

// The path is the collection's own.
export { postPath } from '@/live/collections/posts'

type Text = string | null

export type PostDocument = {
  promoinfo1: Text
  promoinfo2: Text
  typepromo: Text
  dateexpiration: Text
  nombreCommentaire: Text
  /** Text holding an integer: the reader parses it. */
  nombreUsersCommentaire: string
  nombreNotification: Text
  pid: Text
  title: Text
  published: Text
} & { [K in `picto${Slot}`]: string } & { [K in `height${Slot}`]: number } & { [K in `width${Slot}`]: number } & {
  [K in `fid${Slot}`]: string
} & { [K in `nbviews${Slot}`]: Text } & {
  isCommented: string
  isAlerted: string
  description: Text
  created: Text
  reponseOwnerUid: string
  reponseOwner: Text
  reponseOwnertime: Text
  note: Text
  like: Text
  likeByMyself: string
  isFollowEid: string
  number_engaged: number
  engage_pic1: Text
  engage_pic2: Text
  nomEntreprise: Text
  eid: Text
  siteWeb: Text
  sousCategorie: Text
  categorie: Text
  idVille: Text
  idQuartier: Text
  latitude: Text
  longitude: Text
  logo: Text
  isAdmin: string
  genre: string
  name: Text
  uid: Text
  userPicture: Text
  token: string
  shareMessage: Text
  share: Text
  fromUserName: Text
  fromUserPic: Text
  pidcreated: Text
  fromuid: Text
  typepost: Text
  views: string
  nbusers: string
}

/**
 * The distinct-commenter count as the reader takes it (a text holding an integer). A post
 * whose reply did not carry it is mirrored with 0 rather than with another count.
 */
function commenters(post: Data): string {
  return String(integerOrZero(post.nombreUsersCommentaire))
}

/** The 94 keys, in the document's order. */
export function postDocument(post: Data): PostDocument {
  const d: Record<string, string | number | null> = {
    promoinfo1: post.promoinfo1,
    promoinfo2: post.promoinfo2,
    typepromo: post.typepromo,
    dateexpiration: post.dateexpiration,
    nombreCommentaire: post.nombreCommentaire,
    nombreUsersCommentaire: commenters(post),
    nombreNotification: post.nombreNotification,
    pid: post.pid,
    title: post.title,
    published: post.published,
  }
  for (const s of MEDIA_SUFFIXES) d[`picto${s}`] = post[`picto${s}`]
  // A reply without one of its sizes leaves the field empty; the reader needs an integer.
  for (const s of MEDIA_SUFFIXES) d[`height${s}`] = integerOrZero(post[`height${s}`])
  for (const s of MEDIA_SUFFIXES) d[`width${s}`] = integerOrZero(post[`width${s}`])
  for (const s of MEDIA_SUFFIXES) d[`fid${s}`] = post[`fid${s}`]
  for (const s of MEDIA_SUFFIXES) d[`nbviews${s}`] = post[`nbviews${s}`] ?? null
  Object.assign(d, {
    isCommented: NEUTRAL_FLAG,
    isAlerted: NEUTRAL_FLAG,
    description: post.description,
    created: post.created,
    reponseOwnerUid: '',
    reponseOwner: post.reponseOwner,
    reponseOwnertime: post.reponseOwnertime,
    note: post.note,
    like: post.like,
    likeByMyself: NEUTRAL_FLAG,
    isFollowEid: NEUTRAL_FLAG,
    number_engaged: integerOrZero(post.number_engaged),
    engage_pic1: post.engage_pic1,
    engage_pic2: post.engage_pic2,
    nomEntreprise: post.eid.nom_entreprise,
    eid: post.eid.eid,
    siteWeb: post.eid.site_web,
    sousCategorie: post.eid.sous_categorie,
    categorie: post.eid.categorie,
    idVille: post.eid.id_ville,
    idQuartier: post.eid.id_quartier,
    latitude: post.eid.latitude,
    longitude: post.eid.longitude,
    logo: post.eid.logo,
    isAdmin: NEUTRAL_FLAG,
    genre: post.uid.genre,
    name: post.uid.name,
    uid: post.uid.uid,
    userPicture: post.uid.user_picture,
    // The business's push token is not for every reader's eyes.
    token: '',
    shareMessage: post.shareMessage,
    share: post.share,
    fromUserName: post.fromUserName,
    fromUserPic: post.fromUserPic,
    pidcreated: post.pidcreated,
    fromuid: post.fromuid,
    typepost: post.typepost,
    views: '',
    nbusers: '',
  })
  return d as PostDocument
}
