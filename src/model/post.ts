// The post record and the pages that carry posts. A post comes either from the REST
// service (snake_case keys, business and author nested) or from its mirror document in
// `posts` (camelCase keys, business and author flattened into the same document). Both
// readers fill the same fields; the few others are set by screens.

import { dropEnvelope, type Fields } from '@/model/envelope'
import { docReader, ReadError, reader, type Reader } from '@/model/reader'

/** The nine media slots of a post: "", "1" … "8". */
export const MEDIA_SUFFIXES = ['', '1', '2', '3', '4', '5', '6', '7', '8'] as const
export type MediaSuffix = (typeof MEDIA_SUFFIXES)[number]
type MediaGroup<P extends string, T> = { [K in `${P}${MediaSuffix}`]: T }

/** Reads `prefix`, `prefix1` … `prefix8` in slot order. */
function readMediaGroup<P extends string, T>(prefix: P, read: (key: string) => T): MediaGroup<P, T> {
  const group: Record<string, T> = {}
  for (const suffix of MEDIA_SUFFIXES) group[prefix + suffix] = read(prefix + suffix)
  return group as MediaGroup<P, T>
}

const DECIMAL_INTEGER = /^[+-]?\d+$/

/** A key that must hold a JSON string whose text is a decimal integer (a number there fails). */
function intParseOfText(r: Reader, key: string): number {
  const text = r.text(key)
  const n = text !== null && DECIMAL_INTEGER.test(text) ? Number(text) : Number.NaN
  if (!Number.isSafeInteger(n)) {
    throw new ReadError(r.path === '' ? key : `${r.path}.${key}`, 'int.parse', text === null ? 'null' : JSON.stringify(text))
  }
  return n
}

/** The business summary of a post (and of a product). */
export class Eid {
  nom_entreprise!: string | null
  eid!: string | null
  site_web!: string | null
  sous_categorie!: string | null
  categorie!: string | null
  id_ville!: string | null
  id_quartier!: string | null
  latitude!: string | null
  longitude!: string | null
  logo!: string | null
  isAdmin!: string | null
  token!: string | null

  private constructor(f: Fields<Eid>) {
    Object.assign(this, f)
  }

  /** Field → key in a post document, in field order. */
  static readonly firestoreKeys = {
    nom_entreprise: 'nomEntreprise',
    eid: 'eid',
    site_web: 'siteWeb',
    sous_categorie: 'sousCategorie',
    categorie: 'categorie',
    id_ville: 'idVille',
    id_quartier: 'idQuartier',
    latitude: 'latitude',
    longitude: 'longitude',
    logo: 'logo',
    isAdmin: 'isAdmin',
    token: 'token',
  } as const satisfies Record<keyof Eid, string>

  static fromJson(json: unknown): Eid {
    const r = reader(json)
    const nom_entreprise = r.text('nom_entreprise')
    const eid = r.text('eid')
    const site_web = r.text('site_web')
    const sous_categorie = r.text('sous_categorie')
    const categorie = r.text('categorie')
    const id_ville = r.text('id_ville')
    const id_quartier = r.text('id_quartier')
    const latitude = r.text('latitude')
    const longitude = r.text('longitude')
    const logo = r.text('logo')
    const isAdmin = r.text('isAdmin')
    const token = r.text('token')
    return new Eid({ nom_entreprise, eid, site_web, sous_categorie, categorie, id_ville, id_quartier, latitude, longitude, logo, isAdmin, token })
  }

  /** From the flat business keys of a post document. */
  static fromFireBase(doc: unknown): Eid {
    const r = docReader(doc)
    const nom_entreprise = r.text('nomEntreprise')
    const eid = r.text('eid')
    const site_web = r.text('siteWeb')
    const sous_categorie = r.text('sousCategorie')
    const categorie = r.text('categorie')
    const id_ville = r.text('idVille')
    const id_quartier = r.text('idQuartier')
    const latitude = r.text('latitude')
    const longitude = r.text('longitude')
    const logo = r.text('logo')
    const isAdmin = r.text('isAdmin')
    const token = r.text('token')
    return new Eid({ nom_entreprise, eid, site_web, sous_categorie, categorie, id_ville, id_quartier, latitude, longitude, logo, isAdmin, token })
  }
}

/** The author of a post. */
export class Uid {
  private constructor(
    public uid: string | null,
    public name: string | null,
    public genre: string,
    public user_picture: string | null,
  ) {}

  /** Field → key in a post document, in field order. */
  static readonly firestoreKeys = {
    uid: 'uid',
    name: 'name',
    genre: 'genre',
    user_picture: 'userPicture',
  } as const satisfies Record<keyof Uid, string>

  static fromJson(json: unknown): Uid {
    const r = reader(json)
    const uid = r.text('uid')
    const name = r.text('name')
    const genre = r.toText('genre')
    const user_picture = r.text('user_picture')
    return new Uid(uid, name, genre, user_picture)
  }

  /** From the flat author keys of a post document. */
  static fromFireBase(doc: unknown): Uid {
    const r = docReader(doc)
    const uid = r.text('uid')
    const name = r.text('name')
    const genre = r.toText('genre')
    const user_picture = r.text('userPicture')
    return new Uid(uid, name, genre, user_picture)
  }
}

/** The fields no reader sets: per-media view counts and the view times of a card. */
type UnreadPostField = `nbviews${MediaSuffix}` | 'viewEndTime' | 'viewStartTime'

/**
 * One post: a review, a business publication, a promotion, a business's welcome post or a
 * share. Fields carry the post document's spelling; screens update them in place.
 */
export class Data {
  promoinfo1!: string | null
  promoinfo2!: string | null
  typepromo!: string | null
  dateexpiration!: string | null
  nombreCommentaire!: string | null
  nombreUsersCommentaire!: number | null
  nombreNotification!: string | null
  pid!: string | null
  title!: string | null
  /** "1" while the post is shown, "0" once deleted. */
  published!: string | null
  picto!: string
  picto1!: string
  picto2!: string
  picto3!: string
  picto4!: string
  picto5!: string
  picto6!: string
  picto7!: string
  picto8!: string
  height!: number | null
  height1!: number | null
  height2!: number | null
  height3!: number | null
  height4!: number | null
  height5!: number | null
  height6!: number | null
  height7!: number | null
  height8!: number | null
  width!: number | null
  width1!: number | null
  width2!: number | null
  width3!: number | null
  width4!: number | null
  width5!: number | null
  width6!: number | null
  width7!: number | null
  width8!: number | null
  fid!: string
  fid1!: string
  fid2!: string
  fid3!: string
  fid4!: string
  fid5!: string
  fid6!: string
  fid7!: string
  fid8!: string
  nbviews: string | null = null
  nbviews1: string | null = null
  nbviews2: string | null = null
  nbviews3: string | null = null
  nbviews4: string | null = null
  nbviews5: string | null = null
  nbviews6: string | null = null
  nbviews7: string | null = null
  nbviews8: string | null = null
  isCommented!: string | null
  isAlerted!: string | null
  description!: string | null
  created!: string | null
  reponseOwner!: string | null
  reponseOwnertime!: string | null
  note!: string | null
  like!: string | null
  likeByMyself!: string | null
  isFollowEid!: string | null
  number_engaged!: number | null
  engage_pic1!: string | null
  engage_pic2!: string | null
  eid!: Eid
  uid!: Uid
  /** Epoch milliseconds as decimal text, set when the card leaves the view. */
  viewEndTime: string | null = null
  /** Epoch milliseconds as decimal text, set when the card comes into view. */
  viewStartTime: string | null = null
  shareMessage!: string | null
  /** "0" when the post is not a share. */
  share!: string | null
  fromUserName!: string | null
  fromUserPic!: string | null
  pidcreated!: string | null
  fromuid!: string | null
  /** "1" review, "3" business publication, "4" promotion, "5" welcome post of a business. */
  typepost!: string | null
  views!: string | null
  nbusers!: string | null

  private constructor(f: Omit<Fields<Data>, UnreadPostField>) {
    Object.assign(this, f)
  }

  /**
   * Field → key in a post document for the fields read from it, in field order; the
   * business and author parts use `Eid.firestoreKeys` and `Uid.firestoreKeys`.
   */
  static readonly firestoreKeys = {
    promoinfo1: 'promoinfo1',
    promoinfo2: 'promoinfo2',
    typepromo: 'typepromo',
    dateexpiration: 'dateexpiration',
    nombreCommentaire: 'nombreCommentaire',
    nombreUsersCommentaire: 'nombreUsersCommentaire',
    nombreNotification: 'nombreNotification',
    pid: 'pid',
    title: 'title',
    published: 'published',
    ...mediaKeys('picto'),
    ...mediaKeys('height'),
    ...mediaKeys('width'),
    ...mediaKeys('fid'),
    isCommented: 'isCommented',
    isAlerted: 'isAlerted',
    description: 'description',
    created: 'created',
    reponseOwner: 'reponseOwner',
    reponseOwnertime: 'reponseOwnertime',
    note: 'note',
    like: 'like',
    likeByMyself: 'likeByMyself',
    isFollowEid: 'isFollowEid',
    number_engaged: 'number_engaged',
    engage_pic1: 'engage_pic1',
    engage_pic2: 'engage_pic2',
    shareMessage: 'shareMessage',
    share: 'share',
    fromUserName: 'fromUserName',
    fromUserPic: 'fromUserPic',
    pidcreated: 'pidcreated',
    fromuid: 'fromuid',
    typepost: 'typepost',
    views: 'views',
    nbusers: 'nbusers',
  } as const satisfies Record<Exclude<keyof Data, UnreadPostField | 'eid' | 'uid'>, string>

  /** One REST post object. `published` is not read: every post from the service is shown. */
  static fromJson(json: unknown): Data {
    const r = reader(json)
    const nombreCommentaire = r.text('nombre_commentaire')
    const nombreUsersCommentaire = r.int('nombreUsersComments')
    const nombreNotification = r.text('nombre_notification')
    const pid = r.text('pid')
    const title = r.text('title')
    const pictos = readMediaGroup('picto', (k) => r.toText(k))
    const widths = readMediaGroup('width', (k) => r.int(k))
    const heights = readMediaGroup('height', (k) => r.int(k))
    const fids = readMediaGroup('fid', (k) => r.toText(k))
    const description = r.text('description')
    const created = r.text('created')
    const note = r.text('note')
    const like = r.text('like')
    const likeByMyself = r.text('likeByMyself')
    const isFollowEid = r.text('isFollowEid')
    const isAlerted = r.text('isAlerted')
    const isCommented = r.text('isCommented')
    const number_engaged = r.int('number_engaged')
    const engage_pic1 = r.text('engage_pic1')
    const engage_pic2 = r.text('engage_pic2')
    const eid = r.object('eid', Eid.fromJson)
    const uid = r.object('uid', Uid.fromJson)
    r.drop('reponse_Owner_Uid', 'text')
    const reponseOwner = r.text('reponse_Owner')
    const reponseOwnertime = r.text('reponse_Owner_time')
    const share = r.text('share')
    const shareMessage = r.text('shareMessage')
    const fromUserName = r.text('fromUserName')
    const fromUserPic = r.text('fromUserPic')
    const pidcreated = r.text('pidcreated')
    const fromuid = r.text('fromuid')
    const typepost = r.text('typepost')
    const promoinfo1 = r.text('promoinfo1')
    const promoinfo2 = r.text('promoinfo2')
    const typepromo = r.text('types_promo')
    const dateexpiration = r.text('date_expiration')
    const views = r.text('views')
    const nbusers = r.text('nbusers_viewed')
    return new Data({
      promoinfo1, promoinfo2, typepromo, dateexpiration, nombreCommentaire, nombreUsersCommentaire, nombreNotification,
      pid, title, published: '1', ...pictos, ...heights, ...widths, ...fids, isCommented, isAlerted, description, created,
      reponseOwner, reponseOwnertime, note, like, likeByMyself, isFollowEid, number_engaged, engage_pic1, engage_pic2,
      eid, uid, shareMessage, share, fromUserName, fromUserPic, pidcreated, fromuid, typepost, views, nbusers,
    })
  }

  /** One post document of `posts`; its business and author come from the same document. */
  static fromFireBase(doc: unknown): Data {
    const r = docReader(doc)
    const nombreCommentaire = r.text('nombreCommentaire')
    const nombreUsersCommentaire = intParseOfText(r, 'nombreUsersCommentaire')
    const nombreNotification = r.text('nombreNotification')
    const pid = r.text('pid')
    const title = r.text('title')
    const pictos = readMediaGroup('picto', (k) => r.toText(k))
    const widths = readMediaGroup('width', (k) => r.intParse(k))
    const heights = readMediaGroup('height', (k) => r.intParse(k))
    const fids = readMediaGroup('fid', (k) => r.toText(k))
    const description = r.text('description')
    const created = r.text('created')
    const note = r.text('note')
    const like = r.text('like')
    const likeByMyself = r.text('likeByMyself')
    const isFollowEid = r.text('isFollowEid')
    const isAlerted = r.text('isAlerted')
    const isCommented = r.text('isCommented')
    const number_engaged = r.intParse('number_engaged')
    const engage_pic1 = r.text('engage_pic1')
    const engage_pic2 = r.text('engage_pic2')
    const eid = Eid.fromFireBase(r)
    const uid = Uid.fromFireBase(r)
    const reponseOwner = r.text('reponseOwner')
    const reponseOwnertime = r.text('reponseOwnertime')
    const published = r.text('published')
    const share = r.text('share')
    const shareMessage = r.text('shareMessage')
    const fromUserName = r.text('fromUserName')
    const fromUserPic = r.text('fromUserPic')
    const pidcreated = r.text('pidcreated')
    const fromuid = r.text('fromuid')
    const typepost = r.text('typepost')
    const promoinfo1 = r.text('promoinfo1')
    const promoinfo2 = r.text('promoinfo2')
    const typepromo = r.text('typepromo')
    const dateexpiration = r.text('dateexpiration')
    const views = r.text('views')
    const nbusers = r.text('nbusers')
    return new Data({
      promoinfo1, promoinfo2, typepromo, dateexpiration, nombreCommentaire, nombreUsersCommentaire, nombreNotification,
      pid, title, published, ...pictos, ...heights, ...widths, ...fids, isCommented, isAlerted, description, created,
      reponseOwner, reponseOwnertime, note, like, likeByMyself, isFollowEid, number_engaged, engage_pic1, engage_pic2,
      eid, uid, shareMessage, share, fromUserName, fromUserPic, pidcreated, fromuid, typepost, views, nbusers,
    })
  }
}

function mediaKeys<P extends string>(prefix: P): MediaGroup<P, string> {
  return readMediaGroup(prefix, (k) => k)
}

/** A page of posts. */
export class PostTimeLine {
  private constructor(
    /** One post; nothing sets it. */
    public data: Data | null,
    public catList: string | null,
    public sousCatList: string | null,
    public datas: Data[],
  ) {}

  static fromJson(json: unknown): PostTimeLine {
    const r = reader(json)
    dropEnvelope(r)
    const datas = PostTimeLine.parseData(r)
    const catList = r.text('catList')
    const sousCatList = r.text('sousCatList')
    return new PostTimeLine(null, catList, sousCatList, datas)
  }

  /** The posts of a page, in the order received. */
  static parseData(json: unknown): Data[] {
    return reader(json).list('datas', Data.fromJson)
  }
}

/** One post id of a page of ids, with the view times the home feed keeps for it. */
export class TimeLineStream {
  viewStartTime: string | null = null
  viewEndTime: string | null = null

  private constructor(public pid: string | null) {}

  static fromJson(json: unknown): TimeLineStream {
    return new TimeLineStream(reader(json).text('pid'))
  }
}

/** A page of post ids; the posts themselves are then read from their documents. */
export class TimeLinerStream {
  private constructor(public datas: TimeLineStream[]) {}

  static fromJson(json: unknown): TimeLinerStream {
    const r = reader(json)
    dropEnvelope(r, { method: false })
    return new TimeLinerStream(TimeLinerStream.parseData(r))
  }

  static parseData(json: unknown): TimeLineStream[] {
    return reader(json).list('datas', TimeLineStream.fromJson)
  }
}

