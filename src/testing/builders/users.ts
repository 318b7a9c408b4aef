// The user page of user "42" (Awa Koné) and its mirror document.

import type { SingleUidJson, UserDoc } from '@/testing/wire'

/**
 * Shared by the page and its mirror document, so their picture addresses stay identical when the
 * prefix changes.
 */
const FILES = 'https://api.dravelin.example/sites/default/files'

/** The user page of user "42"; some counters arrive as numbers. */
export function aProfile(over: Partial<SingleUidJson> = {}): SingleUidJson {
  // The counters are mixed on purpose of coverage: `nombre_points` is the number 120,
  // `nombre_avis` the text '5'. Both gallery entries belong to post "1042" and differ by `fid` and
  // address, so `pid` alone does not tell them apart.
  return {
    uid: '42',
    name: 'awa.kone',
    nom: 'Koné',
    prenom: 'Awa',
    date_naissance: '12-04-1993',
    genre: '1',
    pays: { libelle: "Côte d'Ivoire", psid: '58' },
    contact: '+225 07 00 00 42',
    nombre_points: 120,
    nombre_avis: '5',
    nombre_like: 18,
    nombre_abonnes: '12',
    user_is_followed: 'No',
    email: 'awa.kone@exemple.ci',
    user_picture: `${FILES}/pictures/42.jpg`,
    nombre_abonnements: '5',
    galleries: [
      { categories: 'avis', url: `${FILES}/posts/1042-0.jpg`, fid: '5501', pid: '1042', eid: '7', uid: '42', type_post: '1' },
      { categories: 'avis', url: `${FILES}/posts/1042-1.jpg`, fid: '5502', pid: '1042', eid: '7', uid: '42', type_post: '1' },
    ],
    firebase_token: 'fcm-user-42',
    ...over,
  }
}

/** The mirror document of `aProfile()`, as the mirror writer stores it. */
export function aUserDoc(over: Partial<UserDoc> = {}): UserDoc {
  // `pays` is flattened into `psid` and `libelle`, and number counters become text (120 is '120').
  // `lname` repeats `name` as a separate literal, so a test that overrides `name` must override
  // `lname` as well.
  return {
    uid: '42',
    name: 'awa.kone',
    lname: 'awa.kone',
    nom: 'Koné',
    prenom: 'Awa',
    dateNaissance: '12-04-1993',
    genre: '1',
    psid: '58',
    libelle: "Côte d'Ivoire",
    contact: '+225 07 00 00 42',
    nombrePoints: '120',
    nombreAvis: '5',
    nombreLike: '18',
    nombreAbonnes: '12',
    userIsFollowed: 'No',
    email: 'awa.kone@exemple.ci',
    userPicture: `${FILES}/pictures/42.jpg`,
    nombreAbonnements: '5',
    firebase_token: 'fcm-user-42',
    ...over,
  }
}
