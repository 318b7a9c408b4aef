// User records: a user page (from the REST service or its `usersdb` document) with its
// gallery, the reply that carries it, and the mention candidates of the comments screen.

import { dropEnvelope, type Fields } from '@/model/envelope'
import { docReader, ReadError, reader, type Reader } from '@/model/reader'
import { PaysItem } from '@/model/session'

/** One picture of a user gallery. */
export class GalleryItemUser {
  categories!: string | null
  url!: string | null
  fid!: string | null
  pid!: string | null
  eid!: string | null
  uid!: string | null
  type_post!: string | null

  private constructor(f: Fields<GalleryItemUser>) {
    Object.assign(this, f)
  }

  /** Field → key in a document of the user's `galleries` (the accent is part of the key). */
  static readonly firestoreKeys = {
    categories: 'catégories',
    url: 'url',
    fid: 'fid',
    pid: 'pid',
    eid: 'eid',
    uid: 'uid',
    type_post: 'typePost',
  } as const satisfies Record<keyof GalleryItemUser, string>

  private static readKeys(r: Reader, key: (field: keyof GalleryItemUser) => string): GalleryItemUser {
    const item: Partial<Fields<GalleryItemUser>> = {}
    for (const field of Object.keys(GalleryItemUser.firestoreKeys) as (keyof GalleryItemUser)[]) item[field] = r.text(key(field))
    return new GalleryItemUser(item as Fields<GalleryItemUser>)
  }

  /** The REST keys are the field names. */
  static fromJson(json: unknown): GalleryItemUser {
    return GalleryItemUser.readKeys(reader(json), (field) => field)
  }

  /** One document of `usersdb`/{uid}/`galleries`. */
  static fromFireBase(doc: unknown): GalleryItemUser {
    return GalleryItemUser.readKeys(docReader(doc), (field) => GalleryItemUser.firestoreKeys[field])
  }
}

/** One user page. Every text is read by its text form, so read values are never null. */
export class SingleUid {
  uid!: string | null
  name!: string | null
  nom!: string | null
  prenom!: string | null
  date_naissance!: string | null
  genre!: string | null
  pays!: PaysItem | null
  contact!: string | null
  nombre_points!: string | null
  nombre_avis!: string | null
  nombre_like!: string | null
  /** Followers. */
  nombre_abonnes!: string | null
  /** "Yes" or "No" once the page has followed or unfollowed. */
  user_is_followed!: string | null
  email!: string | null
  user_picture!: string | null
  /** People followed. */
  nombre_abonnements!: string | null
  /** No list when the reply carried no readable gallery, and when read from Firestore. */
  galleries!: GalleryItemUser[] | null
  firebase_token!: string | null

  private constructor(f: Fields<SingleUid>) {
    Object.assign(this, f)
  }

  /**
   * Field → key in a user document for the fields read from it, in field order; the
   * country is read from the document's `libelle` and `psid`.
   */
  static readonly firestoreKeys = {
    uid: 'uid',
    name: 'name',
    nom: 'nom',
    prenom: 'prenom',
    date_naissance: 'dateNaissance',
    genre: 'genre',
    contact: 'contact',
    nombre_points: 'nombrePoints',
    nombre_avis: 'nombreAvis',
    nombre_like: 'nombreLike',
    nombre_abonnes: 'nombreAbonnes',
    user_is_followed: 'userIsFollowed',
    email: 'email',
    user_picture: 'userPicture',
    nombre_abonnements: 'nombreAbonnements',
    firebase_token: 'firebase_token',
  } as const satisfies Record<Exclude<keyof SingleUid, 'pays' | 'galleries'>, string>

  static fromJson(json: unknown): SingleUid {
    const r = reader(json)
    const uid = r.toText('uid')
    const name = r.toText('name')
    const nom = r.toText('nom')
    const prenom = r.toText('prenom')
    const date_naissance = r.toText('date_naissance')
    const genre = r.toText('genre')
    // oxlint-disable-next-line no-underscore-dangle -- the country reader's own name
    const pays = r.object('pays', PaysItem._fromJson)
    const contact = r.toText('contact')
    const nombre_points = r.toText('nombre_points')
    const nombre_avis = r.toText('nombre_avis')
    const nombre_like = r.toText('nombre_like')
    const nombre_abonnes = r.toText('nombre_abonnes')
    const user_is_followed = r.toText('user_is_followed')
    const email = r.toText('email')
    const user_picture = r.toText('user_picture')
    const nombre_abonnements = r.toText('nombre_abonnements')
    const galleries = SingleUid.parseData(r)
    const firebase_token = r.toText('firebase_token')
    return new SingleUid({
      uid, name, nom, prenom, date_naissance, genre, pays, contact, nombre_points, nombre_avis, nombre_like,
      nombre_abonnes, user_is_followed, email, user_picture, nombre_abonnements, galleries, firebase_token,
    })
  }

  /**
   * The gallery under `galleries`, else under `gallery`, else no list: the gallery never
   * makes the page unreadable.
   */
  static parseData(json: unknown): GalleryItemUser[] | null {
    const r = reader(json)
    for (const key of ['galleries', 'gallery']) {
      try {
        return r.list(key, GalleryItemUser.fromJson)
      } catch (error) {
        if (!(error instanceof ReadError)) throw error
      }
    }
    return null
  }

  /** A `usersdb` document; the gallery lives in its sub-collection and is left unset. */
  static fromFireBase(doc: unknown): SingleUid {
    const r = docReader(doc)
    const uid = r.toText('uid')
    const name = r.toText('name')
    const nom = r.toText('nom')
    const prenom = r.toText('prenom')
    const date_naissance = r.toText('dateNaissance')
    const genre = r.toText('genre')
    // oxlint-disable-next-line no-underscore-dangle -- the country reader's own name
    const pays = PaysItem._fromFireBase(r)
    const contact = r.toText('contact')
    const nombre_points = r.toText('nombrePoints')
    const nombre_avis = r.toText('nombreAvis')
    const nombre_like = r.toText('nombreLike')
    const nombre_abonnes = r.toText('nombreAbonnes')
    const user_is_followed = r.toText('userIsFollowed')
    const email = r.toText('email')
    const user_picture = r.toText('userPicture')
    const nombre_abonnements = r.toText('nombreAbonnements')
    const firebase_token = r.toText('firebase_token')
    return new SingleUid({
      uid, name, nom, prenom, date_naissance, genre, pays, contact, nombre_points, nombre_avis, nombre_like,
      nombre_abonnes, user_is_followed, email, user_picture, nombre_abonnements, galleries: null, firebase_token,
    })
  }

  /** A user page with every field empty, as the user page allocates before its data arrives. */
  static empty(): SingleUid {
    return new SingleUid({
      uid: null, name: null, nom: null, prenom: null, date_naissance: null, genre: null, pays: null, contact: null,
      nombre_points: null, nombre_avis: null, nombre_like: null, nombre_abonnes: null, user_is_followed: null,
      email: null, user_picture: null, nombre_abonnements: null, galleries: null, firebase_token: null,
    })
  }
}

/** The payload of a user-page reply. */
export class Datass {
  private constructor(public user_to_be_viewed: SingleUid) {}

  static fromJson(json: unknown): Datass {
    return new Datass(reader(json).object('user_to_be_viewed', SingleUid.fromJson))
  }
}

/** The reply of a user-page request. */
export class ViewUserDetails {
  private constructor(public data: Datass) {}

  static fromJson(json: unknown): ViewUserDetails {
    const r = reader(json)
    dropEnvelope(r)
    return new ViewUserDetails(r.object('data', Datass.fromJson))
  }
}

/** A person the comments screen offers as a mention candidate; built by code, never read. */
export class UsersList {
  private constructor(
    public uid: string | null,
    public name: string | null,
    public userPicture: string | null,
    /** "Yes" for someone the signed-in user follows, "" for a person looked up by id. */
    public followed: string | null,
  ) {}

  static fromData(uid: string | null, name: string | null, userPicture: string | null, followed: string | null): UsersList {
    return new UsersList(uid, name, userPicture, followed)
  }
}

