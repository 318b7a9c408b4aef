// Real-shaped replies and documents for tests and demo data, typed key by key with the wire
// shapes the readers accept. Each function returns a fresh object, so callers may change
// it. The business, its post, its product and the author belong together: the documents
// are what the mirror writes for the same records. Every person and business is invented.

import type {
  AutoSearchReply,
  BusinessDoc,
  BusinessGalleryDoc,
  BusinessJson,
  EidJson,
  EidLineReply,
  EntrepriseSearchReply,
  EseJson,
  HorairesJson,
  ItemCommentJson,
  ListeCategoriesProduitReply,
  ListeCategoriesReply,
  ListeFullCategoriesReply,
  ListePaysReply,
  NotificationGlobaleReply,
  NotificationJson,
  OutPutSupplierReply,
  PostCommentaireReply,
  PostDoc,
  PostJson,
  PostTimeLineReply,
  ProduitJson,
  ProduitLineNewItemReply,
  ProduitLineNewReply,
  SingleUidJson,
  SuggestionListReply,
  TimeLinerStreamReply,
  TokenEidReply,
  UidJson,
  UserDoc,
  UserGalleryDoc,
  ViewUserDetailsReply,
} from '@/testing/wire'

const FILES = 'https://api.dravelin.example/sites/default/files'

const ok = { status: 200, isError: false, msg: 'OK' } as const

// Posts.

/** The business part of a post: "Maquis Le Baobab", eid "7". */
export function eidJson(): EidJson {
  return {
    nom_entreprise: 'Maquis Le Baobab',
    eid: '7',
    site_web: 'https://lebaobab.example',
    sous_categorie: 'Maquis',
    categorie: 'Restauration',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    latitude: '5.3599',
    longitude: '-3.9870',
    logo: `${FILES}/logos/7.png`,
    isAdmin: '0',
    token: 'fcm-eid-7',
  }
}

/** The author of a post: user "42". */
export function uidJson(): UidJson {
  return { uid: '42', name: 'awa.kone', genre: '1', user_picture: `${FILES}/pictures/42.jpg` }
}

/** A review with two pictures, answered by the business; empty media slots as the service sends them. */
export function postJson(): PostJson {
  return {
    nombre_commentaire: '3',
    nombreUsersComments: 2,
    nombre_notification: '1',
    pid: '1042',
    title: 'Maquis Le Baobab',
    published: '1',
    picto: `${FILES}/posts/1042-0.jpg`,
    picto1: `${FILES}/posts/1042-1.jpg`,
    picto2: '',
    picto3: '',
    picto4: '',
    picto5: '',
    picto6: '',
    picto7: '',
    picto8: '',
    width: 1080,
    width1: 1080,
    width2: 0,
    width3: 0,
    width4: 0,
    width5: 0,
    width6: 0,
    width7: 0,
    width8: 0,
    height: 1350,
    height1: 810,
    height2: 0,
    height3: 0,
    height4: 0,
    height5: 0,
    height6: 0,
    height7: 0,
    height8: 0,
    fid: '5501',
    fid1: '5502',
    fid2: '',
    fid3: '',
    fid4: '',
    fid5: '',
    fid6: '',
    fid7: '',
    fid8: '',
    description: 'Très bon accueil, le poisson braisé était parfait.',
    created: '2024-05-14 19:32:10',
    note: '8',
    like: '12',
    likeByMyself: '0',
    isFollowEid: 'No',
    isAlerted: '0',
    isCommented: '1',
    number_engaged: 14,
    engage_pic1: `${FILES}/pictures/51.jpg`,
    engage_pic2: `${FILES}/pictures/63.jpg`,
    eid: eidJson(),
    uid: uidJson(),
    reponse_Owner_Uid: '77',
    reponse_Owner: 'Merci Awa, à bientôt !',
    reponse_Owner_time: '2024-05-15 08:02:44',
    share: '0',
    shareMessage: '',
    fromUserName: '',
    fromUserPic: '',
    pidcreated: '',
    fromuid: '',
    typepost: '1',
    promoinfo1: '',
    promoinfo2: '',
    types_promo: '',
    date_expiration: '',
    views: '57',
    nbusers_viewed: '31',
  }
}

/** A promotion of the same business ("4", kind "2"), with one picture. */
export function promotionPostJson(): PostJson {
  return {
    ...postJson(),
    pid: '1077',
    typepost: '4',
    note: '',
    description: '-20 % sur les grillades ce week-end',
    picto1: '',
    width1: 0,
    height1: 0,
    fid1: '',
    reponse_Owner: '',
    reponse_Owner_time: '',
    reponse_Owner_Uid: '',
    promoinfo1: '20',
    promoinfo2: '',
    types_promo: '2',
    date_expiration: '1718402400',
  }
}

/** The mirror document of `postJson()`, as the mirror writer stores it. */
export function postDoc(): PostDoc {
  return {
    promoinfo1: '',
    promoinfo2: '',
    typepromo: '',
    dateexpiration: '',
    nombreCommentaire: '3',
    nombreUsersCommentaire: '3',
    nombreNotification: '1',
    pid: '1042',
    title: 'Maquis Le Baobab',
    published: '1',
    picto: `${FILES}/posts/1042-0.jpg`,
    picto1: `${FILES}/posts/1042-1.jpg`,
    picto2: '',
    picto3: '',
    picto4: '',
    picto5: '',
    picto6: '',
    picto7: '',
    picto8: '',
    height: 1350,
    height1: 810,
    height2: 0,
    height3: 0,
    height4: 0,
    height5: 0,
    height6: 0,
    height7: 0,
    height8: 0,
    width: 1080,
    width1: 1080,
    width2: 0,
    width3: 0,
    width4: 0,
    width5: 0,
    width6: 0,
    width7: 0,
    width8: 0,
    fid: '5501',
    fid1: '5502',
    fid2: '',
    fid3: '',
    fid4: '',
    fid5: '',
    fid6: '',
    fid7: '',
    fid8: '',
    nbviews: null,
    nbviews1: null,
    nbviews2: null,
    nbviews3: null,
    nbviews4: null,
    nbviews5: null,
    nbviews6: null,
    nbviews7: null,
    nbviews8: null,
    isCommented: '1',
    isAlerted: '0',
    description: 'Très bon accueil, le poisson braisé était parfait.',
    created: '2024-05-14 19:32:10',
    reponseOwnerUid: '',
    reponseOwner: 'Merci Awa, à bientôt !',
    reponseOwnertime: '2024-05-15 08:02:44',
    note: '8',
    like: '12',
    likeByMyself: '0',
    isFollowEid: 'No',
    number_engaged: 14,
    engage_pic1: `${FILES}/pictures/51.jpg`,
    engage_pic2: `${FILES}/pictures/63.jpg`,
    nomEntreprise: 'Maquis Le Baobab',
    eid: '7',
    siteWeb: 'https://lebaobab.example',
    sousCategorie: 'Maquis',
    categorie: 'Restauration',
    idVille: 'Abidjan',
    idQuartier: 'Cocody',
    latitude: '5.3599',
    longitude: '-3.9870',
    logo: `${FILES}/logos/7.png`,
    isAdmin: '0',
    genre: '1',
    name: 'awa.kone',
    uid: '42',
    userPicture: `${FILES}/pictures/42.jpg`,
    token: '',
    shareMessage: '',
    share: '0',
    fromUserName: '',
    fromUserPic: '',
    pidcreated: '',
    fromuid: '',
    typepost: '1',
    views: '',
    nbusers: '',
  }
}

export function postTimeLineReply(): PostTimeLineReply {
  return { ...ok, method: 'getv2eid', datas: [postJson(), promotionPostJson()], catList: '1,2', sousCatList: '102,201' }
}

/** A page of post ids of the public feed. */
export function timeLinerStreamReply(): TimeLinerStreamReply {
  return { ...ok, datas: [{ pid: '1077' }, { pid: '1042' }, { pid: '998' }] }
}

// Businesses.

export function horairesJson(): HorairesJson {
  return {
    etat: 'Ouvert maintenant',
    codeEtat: '2',
    liste: [
      {
        lun_ouverture: '08:00',
        mar_ouverture: '08:00',
        mer_ouverture: '08:00',
        jeu_ouverture: '08:00',
        ven_ouverture: '08:00',
        sam_ouverture: '10:00',
        dim_ouverture: '',
        lun_fermeture: '22:00',
        mar_fermeture: '22:00',
        mer_fermeture: '22:00',
        jeu_fermeture: '22:00',
        ven_fermeture: '23:30',
        sam_fermeture: '23:30',
        dim_fermeture: '',
      },
    ],
  }
}

/** The business page of "Maquis Le Baobab"; its counters arrive as numbers. */
export function businessJson(): BusinessJson {
  return {
    nom_entreprise: 'Maquis Le Baobab',
    eidIsFollowed: '0',
    psid: '58',
    id: '7',
    logo: `${FILES}/logos/7.png`,
    banniere: `${FILES}/bannieres/7.jpg`,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    site_web: 'https://lebaobab.example',
    sous_categorie: 'Maquis',
    categorie: 'Restauration',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    email: 'contact@lebaobab.example',
    fixe: '+225 27 00 00 07',
    nombre_avis: 24,
    moyenne_avis: '7.5',
    nombre_abonnees: 130,
    long: -3.987,
    lat: 5.3599,
    horaires: horairesJson(),
    galeries: [
      { categories: 'avis', url: `${FILES}/posts/1042-0.jpg`, fid: '5501', pid: '1042' },
      { categories: 'promotion', url: `${FILES}/posts/1077-0.jpg`, fid: '5610', pid: '1077' },
    ],
    token: 'fcm-eid-7',
    isAdmin: '0',
  }
}

/** The mirror document of `businessJson()`, as the mirror writer stores it. */
export function businessDoc(): BusinessDoc {
  return {
    eid: '7',
    nomEntreprise: 'Maquis Le Baobab',
    eidIsFollowed: '0',
    logo: `${FILES}/logos/7.png`,
    banniere: `${FILES}/bannieres/7.jpg`,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    siteWeb: 'https://lebaobab.example',
    sousCategorie: 'Maquis',
    categorie: 'Restauration',
    idVille: 'Abidjan',
    idQuartier: 'Cocody',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    email: 'contact@lebaobab.example',
    fixe: '+225 27 00 00 07',
    nombreAvis: '24',
    nombreAbonnees: '130',
    long: '-3.987',
    lat: '5.3599',
    etat: 'Ouvert maintenant',
    codeEtat: '2',
    lunOuverture: '08:00',
    marOuverture: '08:00',
    merOuverture: '08:00',
    jeuOuverture: '08:00',
    venOuverture: '08:00',
    samOuverture: '10:00',
    dimOuverture: '',
    lunFermeture: '22:00',
    marFermeture: '22:00',
    merFermeture: '22:00',
    jeuFermeture: '22:00',
    venFermeture: '23:30',
    samFermeture: '23:30',
    dimFermeture: '',
    psid: '58',
    moyenneAvis: '7.5',
    token: 'fcm-eid-7',
    isAdmin: '0',
  }
}

/** The first gallery document of the business. */
export function businessGalleryDoc(): BusinessGalleryDoc {
  return { fid: '5501', url: `${FILES}/posts/1042-0.jpg`, catégories: 'avis', pid: '1042' }
}

export function eidLineReply(): EidLineReply {
  return { ...ok, method: 'infonew', data: businessJson() }
}

export function outPutSupplierReply(): OutPutSupplierReply {
  return {
    ...ok,
    msg: 'Entreprise créée',
    method: 'add_evolution',
    plg: [
      { eid: '3', title: 'Salon Belle Tresse', pv: '1', nbPostes: '4' },
      { eid: '7', title: 'Maquis Le Baobab', pv: '1', nbPostes: '0' },
    ],
    data: businessJson(),
  }
}

/** A search hit; the service sends some values as numbers. */
export function eseJson(): EseJson {
  return {
    eid: 7,
    title: 'Maquis Le Baobab',
    logo: `${FILES}/logos/7.png`,
    categorie_id: '1',
    sous_categorie_id: '102',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    moyenne: 7.5,
    nombre_avis: 24,
    description: 'Cuisine ivoirienne au feu de bois, terrasse ombragée.',
    mobile: '+225 07 00 00 07',
    mobile1: '',
    fixe: '+225 27 00 00 07',
    email: 'contact@lebaobab.example',
    site_Web: 'https://lebaobab.example',
    long: '-3.9870',
    lat: '5.3599',
    horaires: horairesJson(),
  }
}

export function entrepriseSearchReply(): EntrepriseSearchReply {
  return {
    ...ok,
    method: 'recherche_advance',
    datas: [
      eseJson(),
      {
        ...eseJson(),
        eid: '3',
        title: 'Salon Belle Tresse',
        logo: '',
        categorie_id: '2',
        sous_categorie_id: '201',
        moyenne: '0',
        nombre_avis: '0',
        horaires: { etat: 'Fermé', codeEtat: '', liste: [] },
      },
    ],
    catList: '1,2',
    sousCatList: '102,201',
  }
}

export function tokenEidReply(): TokenEidReply {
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

export function produitJson(): ProduitJson {
  return {
    epid: '310',
    categorie: 'Plats',
    souscategorie: 'Grillades',
    id_ville: 'Abidjan',
    id_quartier: 'Cocody',
    nom: 'Poisson braisé',
    description: 'Carpe braisée, attiéké et piment frais.',
    created: '2024-04-02 10:00:00',
    prix: '6500',
    company_name: 'Maquis Le Baobab',
    published: '1',
    devise: 'FCFA',
    disponibilite: 'En Stock',
    disponibilite_qte: '12',
    short_description: 'Carpe braisée, attiéké',
    media: [
      { media: `${FILES}/produits/310-1.jpg`, title: '', created: '2024-04-02 10:00:00', height: '800', width: '800', mediatype: 'image' },
      { media: `${FILES}/produits/310-2.mp4`, title: '', created: '2024-04-02 10:00:00', height: '720', width: '1280', mediatype: 'video' },
    ],
    prise_interet: '1',
    nature_produit: '1',
    delivery: '1',
    type_prix: '1',
    eid: '7',
    ese: eidJson(),
    views: 12,
  }
}

export function produitLineNewReply(): ProduitLineNewReply {
  return {
    ...ok,
    method: 'produit_all',
    datas: [
      produitJson(),
      { ...produitJson(), epid: '311', nom: 'Coiffure tresses', nature_produit: '2', delivery: '0', type_prix: '2', prise_interet: '4', media: [] },
    ],
    catList: '1',
    sousCatList: '',
  }
}

export function produitLineNewItemReply(): ProduitLineNewItemReply {
  return { ...ok, method: 'createnew', data: [produitJson()] }
}

// Users.

/** The user page of user "42"; some counters arrive as numbers. */
export function singleUidJson(): SingleUidJson {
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
  }
}

/** The mirror document of `singleUidJson()`, as the mirror writer stores it. */
export function userDoc(): UserDoc {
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
  }
}

/** The first gallery document of user "42". */
export function userGalleryDoc(): UserGalleryDoc {
  return { fid: '5501', url: `${FILES}/posts/1042-0.jpg`, catégories: 'avis', pid: '1042', uid: '42', eid: '7', typePost: '1' }
}

export function viewUserDetailsReply(): ViewUserDetailsReply {
  return { ...ok, method: 'usersfullinfos', data: { user_to_be_viewed: singleUidJson() } }
}

// Comments.

/** A comment with one reply; the service sends `cid` as a number. */
export function itemCommentJson(): ItemCommentJson {
  return {
    commentaire: 'Je confirme, @[63:moussa.traore] y était aussi !',
    created: '1715715130',
    cid: 57,
    user_picture: `${FILES}/pictures/51.jpg`,
    count_ask_comment: '1',
    uid: '51',
    name: 'fatou.diallo',
    nom: 'Diallo',
    prenom: 'Fatou',
    push_token: 'fcm-user-51',
    sub_comment: [
      {
        commentaire: 'Merci pour le conseil',
        created: '1715716000',
        scid: '91',
        user_picture: `${FILES}/pictures/42.jpg`,
        count_ask_comment: '0',
        uid: '42',
        name: 'awa.kone',
        nom: 'Koné',
        prenom: 'Awa',
        push_token: 'fcm-user-42',
        isSubCommented: '0',
        cid: '57',
        nbrLikeSubComment: '2',
        reply_to_uid: '51',
        reply_to_name: 'fatou.diallo',
        reply_to_nom: 'Diallo',
        reply_to_prenom: 'Fatou',
        reply_to_ccid: '57',
        pid: '1042',
      },
    ],
    isCommented: '1',
    nbrLikeComment: '4',
    pid: '1042',
  }
}

export function postCommentaireReply(): PostCommentaireReply {
  return {
    ...ok,
    method: 'comment_getv2',
    datas: [
      itemCommentJson(),
      { ...itemCommentJson(), cid: 58, commentaire: 'Service un peu lent le soir.', count_ask_comment: '0', sub_comment: [] },
    ],
  }
}

// Notifications.

/** A like of post "1042"; the payloads that do not apply are empty objects. */
export function likeNotificationJson(): NotificationJson {
  return {
    eventType: 1,
    created: '1715720000',
    read_event: '0',
    likePost: {
      uid: 63,
      pid: 1042,
      status: 1,
      name: 'moussa.traore',
      nom: 'Traoré',
      prenom: 'Moussa',
      user_picture: `${FILES}/pictures/63.jpg`,
      picture_post: `${FILES}/posts/1042-0.jpg`,
      UserIsFollowed: 'No',
    },
    followUser: {},
    sharePost: {},
    commentPost: {},
    tagCommentUser: {},
    notification_id: '8841',
  }
}

export function notificationGlobaleReply(): NotificationGlobaleReply {
  return {
    ...ok,
    method: 'get_user_notifications',
    data: [
      likeNotificationJson(),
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
  const ci = { pid: '58', code: 'CI', libelle: "Côte d'Ivoire", pref: '+225', En: 'Ivory Coast', SMS: 'YES', Cur_Label: 'Franc CFA', Cur: 'XOF', flag: 'ci.png' }
  const sn = { pid: '61', code: 'SN', libelle: 'Sénégal', pref: '+221', En: 'Senegal', SMS: 'YES', Cur_Label: 'Franc CFA', Cur: 'XOF', flag: 'sn.png' }
  const fr = { pid: '75', code: 'FR', libelle: 'France', pref: '+33', En: 'France', SMS: 'NO', Cur_Label: 'Euro', Cur: 'EUR', flag: 'fr.png' }
  return { ...ok, datas: [ci, sn], datasBis: [ci, sn, fr] }
}

export function listeCategoriesReply(): ListeCategoriesReply {
  return { ...ok, datas: [{ cids: '1', title: 'Restauration' }, { cids: '2', title: 'Beauté et bien-être' }] }
}

export function listeSousCategoriesReply(): ListeCategoriesReply {
  return { ...ok, datas: [{ cids: '101', title: 'Restaurant' }, { cids: '102', title: 'Maquis' }] }
}

export function listeCategoriesProduitReply(): ListeCategoriesProduitReply {
  return {
    ...ok,
    datas: [
      { cids: '40', title: 'Plats', scids: [{ cids: '401', title: 'Grillades' }, { cids: '402', title: 'Sauces' }] },
      { cids: '41', title: 'Boissons', scids: [] },
    ],
  }
}

export function listeFullCategoriesReply(): ListeFullCategoriesReply {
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
  return {
    ...ok,
    method: 'autocomplation',
    datas: [{ l: 'maquis' }, { l: 'maquis le baobab' }],
    suggestions: [{ l: 'Maquis Le Baobab' }],
  }
}
