// The wire shapes the record readers accept: one type per REST object and per Firestore
// document, key by key, with the JSON types that key's reading code takes. A REST key that
// may be absent is optional; a Firestore document holds every key its reader reads. Values
// typed here are accepted by the readers; anything else fails the whole reply. Types only,
// so the stand-in can type its replies and documents with them too.

/** Read as text: a JSON string, or null (an empty value). */
export type WText = string | null
/** Read by its text form: any JSON scalar. */
export type WAny = string | number | boolean | null
/** Read as int: a JSON integer, or null. */
export type WInt = number | null
/** Read as bool. */
export type WBool = boolean | null
/** Parsed as a decimal integer from its text form: a whole number or its decimal text. */
export type WIntText = number | string

type Slot = '' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** The `ServiceReply` envelope keys, type-tested and dropped by the page readers. */
export interface EnvelopeJson {
  status?: WInt
  isError?: WBool
  msg?: WText
  method?: WText
}

// Session parts reused by these records.

export interface PaysItemJson {
  libelle?: WText
  psid?: WText
}

export interface PrivilegesJson {
  eid?: WText
  title?: WText
  pv?: WText
  nbPostes?: WText
}

// Posts.

export interface EidJson {
  nom_entreprise?: WText
  eid?: WText
  site_web?: WText
  sous_categorie?: WText
  categorie?: WText
  id_ville?: WText
  id_quartier?: WText
  latitude?: WText
  longitude?: WText
  logo?: WText
  isAdmin?: WText
  token?: WText
}

export interface UidJson {
  uid?: WText
  name?: WText
  genre?: WAny
  user_picture?: WText
}

/** A post object of the REST service. */
export type PostJson = {
  nombre_commentaire?: WText
  nombreUsersComments?: WInt
  nombre_notification?: WText
  pid?: WText
  title?: WText
  /** Sent by the service but never read: every REST post is shown. */
  published?: WText
  description?: WText
  created?: WText
  note?: WText
  like?: WText
  likeByMyself?: WText
  isFollowEid?: WText
  isAlerted?: WText
  isCommented?: WText
  number_engaged?: WInt
  engage_pic1?: WText
  engage_pic2?: WText
  eid: EidJson
  uid: UidJson
  reponse_Owner_Uid?: WText
  reponse_Owner?: WText
  reponse_Owner_time?: WText
  share?: WText
  shareMessage?: WText
  fromUserName?: WText
  fromUserPic?: WText
  pidcreated?: WText
  fromuid?: WText
  typepost?: WText
  promoinfo1?: WText
  promoinfo2?: WText
  types_promo?: WText
  date_expiration?: WText
  views?: WText
  nbusers_viewed?: WText
} & { [K in `picto${Slot}` | `fid${Slot}`]?: WAny } & { [K in `width${Slot}` | `height${Slot}`]?: WInt }

/** A document of `posts`: the post with its business and author keys flattened into it. */
export type PostDoc = {
  promoinfo1: WText
  promoinfo2: WText
  typepromo: WText
  dateexpiration: WText
  nombreCommentaire: WText
  /** Text only: a number here fails. */
  nombreUsersCommentaire: string
  nombreNotification: WText
  pid: WText
  title: WText
  /** "1" shown, "0" deleted. */
  published: WText
  isCommented: WText
  isAlerted: WText
  description: WText
  created: WText
  /** Written by the mirror, read by nobody. */
  reponseOwnerUid?: WText
  reponseOwner: WText
  reponseOwnertime: WText
  note: WText
  like: WText
  likeByMyself: WText
  isFollowEid: WText
  number_engaged: WIntText
  engage_pic1: WText
  engage_pic2: WText
  nomEntreprise: WText
  eid: WText
  siteWeb: WText
  sousCategorie: WText
  categorie: WText
  idVille: WText
  idQuartier: WText
  latitude: WText
  longitude: WText
  logo: WText
  isAdmin: WText
  genre: WAny
  name: WText
  uid: WText
  userPicture: WText
  token: WText
  shareMessage: WText
  share: WText
  fromUserName: WText
  fromUserPic: WText
  pidcreated: WText
  fromuid: WText
  typepost: WText
  views: WText
  nbusers: WText
} & { [K in `picto${Slot}` | `fid${Slot}`]: WAny } & { [K in `width${Slot}` | `height${Slot}`]: WIntText } & {
  /** Written by the mirror (as null), read by nobody. */
  [K in `nbviews${Slot}`]?: WText
}

export interface PostTimeLineReply extends EnvelopeJson {
  datas: PostJson[]
  catList?: WText
  sousCatList?: WText
}

export interface TimeLineStreamJson {
  pid?: WText
}

/** `method` is not read from this reply. */
export interface TimeLinerStreamReply extends EnvelopeJson {
  datas: TimeLineStreamJson[]
}

// Businesses.

export interface GalleryItemJson {
  categories?: WText
  url?: WText
  fid?: WText
  pid?: WText
}

/** A document of `entreprises`/{eid}/`galleries`. */
export interface BusinessGalleryDoc {
  fid: WText
  url: WText
  catégories: WText
  pid: WText
}

export type HorairesDetailsJson = { [K in `${Day}_ouverture` | `${Day}_fermeture`]?: WText }
type Day = 'lun' | 'mar' | 'mer' | 'jeu' | 'ven' | 'sam' | 'dim'
/** The fourteen day keys of a business document. */
export type HorairesDetailsDoc = { [K in `${Day}Ouverture` | `${Day}Fermeture`]: WText }

export interface HorairesJson {
  etat?: WText
  codeEtat?: WText
  liste: HorairesDetailsJson[]
}

/** A business page object of the REST service. */
export interface BusinessJson {
  nom_entreprise?: WText
  eidIsFollowed?: WText
  psid?: WText
  id?: WText
  logo?: WText
  banniere?: WText
  description?: WText
  site_web?: WText
  sous_categorie?: WText
  categorie?: WText
  id_ville?: WText
  id_quartier?: WText
  mobile?: WText
  mobile1?: WText
  email?: WText
  fixe?: WText
  nombre_avis?: WAny
  moyenne_avis?: WAny
  nombre_abonnees?: WAny
  long?: WAny
  lat?: WAny
  horaires: HorairesJson
  galeries: GalleryItemJson[]
  token?: WText
  isAdmin?: WText
}

/** A document of `entreprises`: the page's keys, then its hours (one week). */
export type BusinessDoc = {
  eid: WText
  nomEntreprise: WText
  eidIsFollowed: WText
  logo: WText
  banniere: WText
  description: WText
  siteWeb: WText
  sousCategorie: WText
  categorie: WText
  idVille: WText
  idQuartier: WText
  mobile: WText
  /** May hold null or be empty; a number fails. */
  mobile1: WText
  email: WText
  fixe: WText
  nombreAvis: WAny
  nombreAbonnees: WAny
  long: WAny
  lat: WAny
  etat: WText
  codeEtat: WText
  psid: WText
  moyenneAvis: WAny
  token: WText
  isAdmin: WText
} & HorairesDetailsDoc

export interface EidLineReply extends EnvelopeJson {
  data: BusinessJson
}

export interface OutPutSupplierReply extends EnvelopeJson {
  plg: PrivilegesJson[]
  data: BusinessJson
}

/** A business in search results: every key by its text form, except `mobile1`. */
export interface EseJson {
  eid?: WAny
  title?: WAny
  logo?: WAny
  categorie_id?: WAny
  sous_categorie_id?: WAny
  id_ville?: WAny
  id_quartier?: WAny
  moyenne?: WAny
  nombre_avis?: WAny
  description?: WAny
  mobile?: WAny
  mobile1?: WText
  fixe?: WAny
  email?: WAny
  site_Web?: WAny
  long?: WAny
  lat?: WAny
  horaires: HorairesJson
}

export interface EntrepriseSearchReply extends EnvelopeJson {
  datas: EseJson[]
  catList?: WText
  sousCatList?: WText
}

export interface TokenJson {
  eid?: WText
  token?: WText
}

export interface TokenEidReply extends EnvelopeJson {
  data: TokenJson[]
}

// Products.

/** `height` and `width` are text here: a number fails. */
export interface MediaJson {
  media?: WText
  title?: WText
  created?: WText
  height?: WText
  width?: WText
  mediatype?: WText
}

export interface ProduitJson {
  epid?: WText
  categorie?: WText
  souscategorie?: WText
  id_ville?: WText
  id_quartier?: WText
  nom?: WText
  description?: WText
  created?: WText
  prix?: WText
  company_name?: WText
  published?: WText
  devise?: WText
  disponibilite?: WText
  disponibilite_qte?: WText
  short_description?: WText
  media: MediaJson[]
  prise_interet?: WText
  nature_produit?: WText
  delivery?: WText
  type_prix?: WText
  eid?: WText
  ese: EidJson
  views?: WAny
}

export interface ProduitLineNewReply extends EnvelopeJson {
  datas: ProduitJson[]
  catList?: WText
  sousCatList?: WText
}

export interface ProduitLineNewItemReply extends EnvelopeJson {
  data: ProduitJson[]
}

// Users.

export interface GalleryItemUserJson {
  categories?: WText
  url?: WText
  fid?: WText
  pid?: WText
  eid?: WText
  uid?: WText
  type_post?: WText
}

/** A document of `usersdb`/{uid}/`galleries` (and its `medias` copy). */
export interface UserGalleryDoc {
  fid: WText
  url: WText
  catégories: WText
  pid: WText
  uid: WText
  eid: WText
  typePost: WText
}

/** A user page object: every key by its text form; the gallery under either key. */
export interface SingleUidJson {
  uid?: WAny
  name?: WAny
  nom?: WAny
  prenom?: WAny
  date_naissance?: WAny
  genre?: WAny
  pays: PaysItemJson
  contact?: WAny
  nombre_points?: WAny
  nombre_avis?: WAny
  nombre_like?: WAny
  nombre_abonnes?: WAny
  user_is_followed?: WAny
  email?: WAny
  user_picture?: WAny
  nombre_abonnements?: WAny
  galleries?: GalleryItemUserJson[]
  gallery?: GalleryItemUserJson[]
  firebase_token?: WAny
}

/** A document of `usersdb`, its country flattened into `psid` and `libelle`. */
export interface UserDoc {
  uid: WAny
  name: WAny
  /** Written by the mirror, read by nobody. */
  lname?: WText
  nom: WAny
  prenom: WAny
  dateNaissance: WAny
  genre: WAny
  psid: WText
  libelle: WText
  contact: WAny
  nombrePoints: WAny
  nombreAvis: WAny
  nombreLike: WAny
  nombreAbonnes: WAny
  userIsFollowed: WAny
  email: WAny
  userPicture: WAny
  nombreAbonnements: WAny
  firebase_token: WAny
}

export interface ViewUserDetailsReply extends EnvelopeJson {
  data: { user_to_be_viewed: SingleUidJson }
}

// Comments.

export interface SubItemCommentJson {
  commentaire?: WText
  created?: WText
  scid?: WText
  user_picture?: WText
  count_ask_comment?: WText
  uid?: WText
  name?: WText
  nom?: WText
  prenom?: WText
  push_token?: WText
  isSubCommented?: WText
  cid?: WText
  nbrLikeSubComment?: WText
  reply_to_uid?: WText
  reply_to_name?: WText
  reply_to_nom?: WText
  reply_to_prenom?: WText
  reply_to_ccid?: WText
  pid?: WText
}

export interface ItemCommentJson {
  commentaire?: WText
  created?: WText
  /** Read by its text form: the service sends a number. */
  cid?: WAny
  user_picture?: WText
  count_ask_comment?: WText
  uid?: WText
  name?: WText
  nom?: WText
  prenom?: WText
  push_token?: WText
  sub_comment: SubItemCommentJson[]
  isCommented?: WText
  nbrLikeComment?: WText
  pid?: WText
}

export interface PostCommentaireReply extends EnvelopeJson {
  datas: ItemCommentJson[]
}

// Notifications.

/** The payload of a like, share, comment or mention: every key by its text form. */
export interface NotificationPostJson {
  uid?: WAny
  pid?: WAny
  status?: WAny
  name?: WAny
  nom?: WAny
  prenom?: WAny
  user_picture?: WAny
  picture_post?: WAny
  UserIsFollowed?: WAny
}

export interface NotificationFollowJson {
  uid?: WAny
  status?: WAny
  name?: WAny
  nom?: WAny
  prenom?: WAny
  user_picture?: WAny
  UserIsFollowed?: WAny
}

/** All five payloads are always present; an empty object serves one that does not apply. */
export interface NotificationJson {
  eventType?: WAny
  created?: WAny
  read_event?: WAny
  likePost: NotificationPostJson
  followUser: NotificationFollowJson
  sharePost: NotificationPostJson
  commentPost: NotificationPostJson
  tagCommentUser: NotificationPostJson
  notification_id?: WText
}

export interface NotificationGlobaleReply extends EnvelopeJson {
  data: NotificationJson[]
}

// Suggestions.

export interface SuggestionJson {
  name?: WText
  user_picture?: WText
  nombre_avis?: WAny
  id?: WAny
  uid?: WAny
  dateofvisit?: WAny
  whatyoulike?: WText
  suggestions?: WText
  created?: WAny
  read_event?: WAny
  anonyme?: WAny
}

export interface SuggestionListReply extends EnvelopeJson {
  data: SuggestionJson[]
}

// Reference lists.

export interface PaysJson {
  pid?: WText
  code?: WText
  libelle?: WAny
  pref?: WText
  En?: WText
  SMS?: WText
  Cur_Label?: WText
  Cur?: WText
  flag?: WText
}

/** `method` is not read from the reference-list replies (except the autocompletion). */
export interface ListePaysReply extends EnvelopeJson {
  datas: PaysJson[]
  datasBis: PaysJson[]
}

/** A business category or sub-category, or a product sub-category. */
export interface CategoriesJson {
  cids?: WText
  title?: WText
}

export interface ListeCategoriesReply extends EnvelopeJson {
  datas: CategoriesJson[]
}

export interface CategoriesProduitJson {
  cids?: WText
  title?: WText
  scids: CategoriesJson[]
}

export interface ListeCategoriesProduitReply extends EnvelopeJson {
  datas: CategoriesProduitJson[]
}

export interface CategoriesFullJson {
  categories_id?: WText
  categories?: WText
  sous_categories_id?: WText
  souscategories?: WText
}

export interface ListeFullCategoriesReply extends EnvelopeJson {
  datas: CategoriesFullJson[]
}

export interface LibelleJson {
  l?: WText
}

export interface AutoSearchReply extends EnvelopeJson {
  datas: LibelleJson[]
  suggestions: LibelleJson[]
}
