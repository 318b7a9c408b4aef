// Real-shaped replies and documents for the reader tests, typed key by key with the wire
// shapes the readers accept, built from the records of @/testing/builders. Each function
// returns a fresh object, so callers may change it. The business, its post, its product
// and the author belong together: the documents are what the mirror writes for the same
// records. Every person and business is invented.

import type {
  AutoSearchReply,
  BusinessGalleryDoc,
  EidLineReply,
  EntrepriseSearchReply,
  ListeCategoriesProduitReply,
  ListeCategoriesReply,
  ListeFullCategoriesReply,
  ListePaysReply,
  NotificationGlobaleReply,
  OutPutSupplierReply,
  PostCommentaireReply,
  PostTimeLineReply,
  ProduitLineNewItemReply,
  ProduitLineNewReply,
  SuggestionListReply,
  TimeLinerStreamReply,
  TokenEidReply,
  UserGalleryDoc,
  ViewUserDetailsReply,
} from '@/testing/wire'
import { aBusiness, aSearchHit } from '@/testing/builders/businesses'
import { aComment } from '@/testing/builders/comments'
import { aLikeNotification } from '@/testing/builders/notifications'
import { aPost, aPromotion } from '@/testing/builders/posts'
import { aProduct } from '@/testing/builders/products'
import { aProfile } from '@/testing/builders/users'

/**
 * Base of the picture addresses in the gallery documents, the follow notification and the
 * suggestions, so these agree on one host and differ only in the path after it.
 */
const FILES = 'https://api.dravelin.example/sites/default/files'

/**
 * The status fields that open each reply below. It is spread first, so a key written after it
 * wins: outPutSupplierReply replaces msg this way. Spreading copies the fields, so a test that
 * changes its reply leaves this shared constant as it was.
 */
const ok = { status: 200, isError: false, msg: 'OK' } as const

// Posts.

export function postTimeLineReply(): PostTimeLineReply {
  // Both lists are one string of ids joined by commas, not arrays. The ids fit
  // listeFullCategoriesReply: '102' lies under category '1' and '201' under '2'.
  return { ...ok, method: 'getv2eid', datas: [aPost(), aPromotion()], catList: '1,2', sousCatList: '102,201' }
}

/** A page of post ids of the public feed. */
export function timeLinerStreamReply(): TimeLinerStreamReply {
  // The rows carry ids alone, so whoever reads this page has to get the posts separately. '1042'
  // is also the pid of the two gallery documents.
  return { ...ok, datas: [{ pid: '1077' }, { pid: '1042' }, { pid: '998' }] }
}

// Businesses.

/** The first gallery document of the business. */
export function businessGalleryDoc(): BusinessGalleryDoc {
  // The accent in `catégories` is part of the key; a reader that looks for the unaccented spelling
  // finds nothing.
  return { fid: '5501', url: `${FILES}/posts/1042-0.jpg`, catégories: 'avis', pid: '1042' }
}

/**
 * Here `data` holds one business as an object, where produitLineNewItemReply wraps its single
 * record in an array.
 */
export function eidLineReply(): EidLineReply {
  return { ...ok, method: 'infonew', data: aBusiness() }
}

export function outPutSupplierReply(): OutPutSupplierReply {
  // The reply has the business itself in `data` and a shorter list in `plg`. Counts and flags
  // there are strings, including the '0' of a business without posts, which is truthy until it is
  // converted to a number.
  return {
    ...ok,
    msg: 'Entreprise créée',
    method: 'add_evolution',
    plg: [
      { eid: '3', title: 'Salon Belle Tresse', pv: '1', nbPostes: '4' },
      { eid: '7', title: 'Maquis Le Baobab', pv: '1', nbPostes: '0' },
    ],
    data: aBusiness(),
  }
}

export function entrepriseSearchReply(): EntrepriseSearchReply {
  // The second hit covers the sparse case: no logo, a zero rating from zero reviews, and opening
  // hours with an empty code and an empty list. Its category '2' and subcategory '201' also appear
  // in the two id strings at the end.
  return {
    ...ok,
    method: 'recherche_advance',
    datas: [
      aSearchHit(),
      aSearchHit({
        eid: '3',
        title: 'Salon Belle Tresse',
        logo: '',
        categorie_id: '2',
        sous_categorie_id: '201',
        moyenne: '0',
        nombre_avis: '0',
        horaires: { etat: 'Fermé', codeEtat: '', liste: [] },
      }),
    ],
    catList: '1,2',
    sousCatList: '102,201',
  }
}

export function tokenEidReply(): TokenEidReply {
  // One business may have several tokens, and they arrive in a single string: '7' has two, split
  // by a comma, while '3' has one. Splitting on the comma handles both rows.
  return {
    ...ok,
    method: 'updateeidtoken',
    data: [
      { eid: '3', token: 'fcm-eid-3' },
      { eid: '7', token: 'fcm-eid-7,fcm-eid-7b' },
    ],
  }
}

// Products.

export function produitLineNewReply(): ProduitLineNewReply {
  // The second product has an empty media list, for views that must cope without a picture. The
  // empty sousCatList is a string as well, and splitting it on commas gives one empty entry rather
  // than none.
  return {
    ...ok,
    method: 'produit_all',
    datas: [
      aProduct(),
      aProduct({ epid: '311', nom: 'Coiffure tresses', nature_produit: '2', delivery: '0', type_prix: '2', prise_interet: '4', media: [] }),
    ],
    catList: '1',
    sousCatList: '',
  }
}

export function produitLineNewItemReply(): ProduitLineNewItemReply {
  // The single product comes as an array of one under `data`, while the product list uses `datas`.
  return { ...ok, method: 'createnew', data: [aProduct()] }
}

// Users.

/** The first gallery document of user "42". */
export function userGalleryDoc(): UserGalleryDoc {
  // Repeats the fields of businessGalleryDoc for the same picture and adds uid, eid and typePost,
  // so a test can check that both galleries lead to post '1042'.
  return { fid: '5501', url: `${FILES}/posts/1042-0.jpg`, catégories: 'avis', pid: '1042', uid: '42', eid: '7', typePost: '1' }
}

export function viewUserDetailsReply(): ViewUserDetailsReply {
  // The profile sits one level deeper than in the other replies, under `user_to_be_viewed`.
  return { ...ok, method: 'usersfullinfos', data: { user_to_be_viewed: aProfile() } }
}

// Comments.

export function postCommentaireReply(): PostCommentaireReply {
  // The second comment has no answers, so its count '0' and its empty sub_comment must be changed
  // together. Its cid is a number, although the count is a string.
  return {
    ...ok,
    method: 'comment_getv2',
    datas: [
      aComment(),
      aComment({ cid: 58, commentaire: 'Service un peu lent le soir.', count_ask_comment: '0', sub_comment: [] }),
    ],
  }
}

// Notifications.

export function notificationGlobaleReply(): NotificationGlobaleReply {
  // A notification carries a slot for each kind of event, and the unused ones are empty objects
  // rather than null. In the second entry only followUser is filled, so a plain truthiness test on
  // a slot can't tell which event it is.
  return {
    ...ok,
    method: 'get_user_notifications',
    data: [
      aLikeNotification(),
      {
        eventType: '2',
        created: '1715630000',
        read_event: '1715640000123',
        likePost: {},
        followUser: { uid: '51', status: '1', name: 'fatou.diallo', nom: 'Diallo', prenom: 'Fatou', user_picture: `${FILES}/pictures/51.jpg`, UserIsFollowed: 'Yes' },
        sharePost: {},
        commentPost: {},
        tagCommentUser: {},
        notification_id: '8790',
      },
    ],
  }
}

// Suggestions.

export function suggestionListReply(): SuggestionListReply {
  // The two entries hold the same keys in different types on purpose for the readers: uid is 42
  // and then '63', created is a string and then a number, and the name and picture of the second
  // are null. Making them uniform would lose that coverage.
  return {
    ...ok,
    method: 'user_get_suggestions',
    data: [
      {
        name: 'awa.kone',
        user_picture: `${FILES}/pictures/42.jpg`,
        nombre_avis: 5,
        id: 301,
        uid: 42,
        dateofvisit: '2024-05-10',
        whatyoulike: "L'accueil et la terrasse",
        suggestions: 'Proposer des jus frais',
        created: '1715500000',
        read_event: 0,
        anonyme: 0,
      },
      {
        name: null,
        user_picture: null,
        nombre_avis: '0',
        id: '302',
        uid: '63',
        dateofvisit: '',
        whatyoulike: '',
        suggestions: 'Plus de places assises',
        created: 1715400000,
        read_event: '1',
        anonyme: '1',
      },
    ],
  }
}

// Reference lists.

export function listePaysReply(): ListePaysReply {
  // The three records are built inside the function, so each call has its own.
  const ci = { pid: '58', code: 'CI', libelle: "Côte d'Ivoire", pref: '+225', En: 'Ivory Coast', SMS: 'YES', Cur_Label: 'Franc CFA', Cur: 'XOF', flag: 'ci.png' }
  const sn = { pid: '61', code: 'SN', libelle: 'Sénégal', pref: '+221', En: 'Senegal', SMS: 'YES', Cur_Label: 'Franc CFA', Cur: 'XOF', flag: 'sn.png' }
  const fr = { pid: '75', code: 'FR', libelle: 'France', pref: '+33', En: 'France', SMS: 'NO', Cur_Label: 'Euro', Cur: 'EUR', flag: 'fr.png' }
  // datasBis repeats the countries of datas and adds France. Both arrays point to the same `ci`
  // and `sn` objects, so changing one through datas also changes it in datasBis of that reply.
  return { ...ok, datas: [ci, sn], datasBis: [ci, sn, fr] }
}

export function listeCategoriesReply(): ListeCategoriesReply {
  return { ...ok, datas: [{ cids: '1', title: 'Restauration' }, { cids: '2', title: 'Beauté et bien-être' }] }
}

export function listeSousCategoriesReply(): ListeCategoriesReply {
  // Has the same shape as the category list, and its ids '101' and '102' are the ones
  // listeFullCategoriesReply places under category '1'.
  return { ...ok, datas: [{ cids: '101', title: 'Restaurant' }, { cids: '102', title: 'Maquis' }] }
}

export function listeCategoriesProduitReply(): ListeCategoriesProduitReply {
  // Subcategories are nested in `scids` here. The second category has an empty array, so a reader
  // meets a category without children.
  return {
    ...ok,
    datas: [
      { cids: '40', title: 'Plats', scids: [{ cids: '401', title: 'Grillades' }, { cids: '402', title: 'Sauces' }] },
      { cids: '41', title: 'Boissons', scids: [] },
    ],
  }
}

export function listeFullCategoriesReply(): ListeFullCategoriesReply {
  // A flat form of the category tree: one row per subcategory, with the parent repeated. These
  // three rows therefore describe two categories, and a reader that lists parents has to drop the
  // duplicate '1'.
  return {
    ...ok,
    datas: [
      { categories_id: '1', categories: 'Restauration', sous_categories_id: '101', souscategories: 'Restaurant' },
      { categories_id: '1', categories: 'Restauration', sous_categories_id: '102', souscategories: 'Maquis' },
      { categories_id: '2', categories: 'Beauté et bien-être', sous_categories_id: '201', souscategories: 'Salon de coiffure' },
    ],
  }
}

export function autoSearchReply(): AutoSearchReply {
  // Two separate lists with rows of the same shape; their texts differ in case, 'maquis le baobab'
  // against 'Maquis Le Baobab'.
  return {
    ...ok,
    method: 'autocomplation',
    datas: [{ l: 'maquis' }, { l: 'maquis le baobab' }],
    suggestions: [{ l: 'Maquis Le Baobab' }],
  }
}
