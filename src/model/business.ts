// Business records: the business page with its gallery and opening hours, the replies that
// carry one, search results, and the push tokens of the administered businesses. A page is
// read from the REST service (snake_case) or from its `entreprises` document (camelCase).

import { dropEnvelope, type Fields } from '@/model/envelope'
import { docReader, reader, type Reader } from '@/model/reader'
import { Privileges } from '@/model/session'

/** One picture of a business gallery. */
export class GalleryItem {
  private constructor(
    public categories: string | null,
    public url: string | null,
    public fid: string | null,
    public pid: string | null,
  ) {}

  /** Field → key in a document of the business's `galleries`, in field order. */
  static readonly firestoreKeys = {
    categories: 'catégories',
    url: 'url',
    fid: 'fid',
    pid: 'pid',
  } as const satisfies Record<keyof GalleryItem, string>

  static fromJson(json: unknown): GalleryItem {
    const r = reader(json)
    const categories = r.text('categories')
    const url = r.text('url')
    const fid = r.text('fid')
    const pid = r.text('pid')
    return new GalleryItem(categories, url, fid, pid)
  }

  /** One document of `entreprises`/{eid}/`galleries`, as the business page builds its gallery. */
  static fromFireBase(doc: unknown): GalleryItem {
    const r = docReader(doc)
    const categories = r.text('catégories')
    const url = r.text('url')
    const fid = r.text('fid')
    const pid = r.text('pid')
    return new GalleryItem(categories, url, fid, pid)
  }
}

/** Opening and closing time of each weekday, Monday to Sunday, openings first. */
export class HorairesDetails {
  lun_ouverture!: string | null
  mar_ouverture!: string | null
  mer_ouverture!: string | null
  jeu_ouverture!: string | null
  ven_ouverture!: string | null
  sam_ouverture!: string | null
  dim_ouverture!: string | null
  lun_fermeture!: string | null
  mar_fermeture!: string | null
  mer_fermeture!: string | null
  jeu_fermeture!: string | null
  ven_fermeture!: string | null
  sam_fermeture!: string | null
  dim_fermeture!: string | null

  private constructor(f: Fields<HorairesDetails>) {
    Object.assign(this, f)
  }

  /** Field → key in a business document, in field (and reading) order. */
  static readonly firestoreKeys = {
    lun_ouverture: 'lunOuverture',
    mar_ouverture: 'marOuverture',
    mer_ouverture: 'merOuverture',
    jeu_ouverture: 'jeuOuverture',
    ven_ouverture: 'venOuverture',
    sam_ouverture: 'samOuverture',
    dim_ouverture: 'dimOuverture',
    lun_fermeture: 'lunFermeture',
    mar_fermeture: 'marFermeture',
    mer_fermeture: 'merFermeture',
    jeu_fermeture: 'jeuFermeture',
    ven_fermeture: 'venFermeture',
    sam_fermeture: 'samFermeture',
    dim_fermeture: 'dimFermeture',
  } as const satisfies Record<keyof HorairesDetails, string>

  /** Every day key is text; the REST keys are the field names. */
  private static readDays(r: Reader, key: (field: keyof HorairesDetails) => string): HorairesDetails {
    const days: Partial<Fields<HorairesDetails>> = {}
    for (const field of Object.keys(HorairesDetails.firestoreKeys) as (keyof HorairesDetails)[]) days[field] = r.text(key(field))
    return new HorairesDetails(days as Fields<HorairesDetails>)
  }

  static fromJson(json: unknown): HorairesDetails {
    return HorairesDetails.readDays(reader(json), (field) => field)
  }

  /** From the fourteen day keys of a business document. */
  static fromFireBase(doc: unknown): HorairesDetails {
    return HorairesDetails.readDays(docReader(doc), (field) => HorairesDetails.firestoreKeys[field])
  }
}

/** Opening hours of a business. */
export class Horaires {
  private constructor(
    public etat: string | null,
    public codeEtat: string | null,
    public liste: HorairesDetails[],
  ) {}

  static fromJson(json: unknown): Horaires {
    const r = reader(json)
    const etat = r.text('etat')
    const codeEtat = r.text('codeEtat')
    const liste = Horaires.parseData(r)
    return new Horaires(etat, codeEtat, liste)
  }

  static parseData(json: unknown): HorairesDetails[] {
    return reader(json).list('liste', HorairesDetails.fromJson)
  }

  /** From a business document, which holds exactly one week. */
  static fromFireBase(doc: unknown): Horaires {
    const r = docReader(doc)
    const etat = r.text('etat')
    const codeEtat = r.text('codeEtat')
    const liste = Horaires.parseDataFB(r)
    return new Horaires(etat, codeEtat, liste)
  }

  static parseDataFB(doc: unknown): HorairesDetails[] {
    return [HorairesDetails.fromFireBase(doc)]
  }
}

/** One business page. */
export class SingleEid {
  nom_entreprise!: string | null
  /** "1" when the viewer follows the business, "0" otherwise. */
  eidIsFollowed!: string | null
  /** The business id (under `eid` in the business document). */
  id!: string | null
  logo!: string | null
  banniere!: string | null
  description!: string | null
  site_web!: string | null
  sous_categorie!: string | null
  categorie!: string | null
  id_ville!: string | null
  id_quartier!: string | null
  mobile!: string | null
  /** "" when absent, null or empty. */
  mobile1!: string
  email!: string | null
  fixe!: string | null
  nombre_avis!: string
  nombre_abonnees!: string
  long!: string
  lat!: string
  galeries!: GalleryItem[]
  /** Absent when read from the business document; the page then sets it from the same document. */
  horaires!: Horaires | null
  psid!: string | null
  moyenne_avis!: string
  token!: string | null
  isAdmin!: string | null

  private constructor(f: Fields<SingleEid>) {
    Object.assign(this, f)
  }

  /** Field → key in a business document for the fields read from it, in field order. */
  static readonly firestoreKeys = {
    nom_entreprise: 'nomEntreprise',
    eidIsFollowed: 'eidIsFollowed',
    id: 'eid',
    logo: 'logo',
    banniere: 'banniere',
    description: 'description',
    site_web: 'siteWeb',
    sous_categorie: 'sousCategorie',
    categorie: 'categorie',
    id_ville: 'idVille',
    id_quartier: 'idQuartier',
    mobile: 'mobile',
    mobile1: 'mobile1',
    email: 'email',
    fixe: 'fixe',
    nombre_avis: 'nombreAvis',
    nombre_abonnees: 'nombreAbonnees',
    long: 'long',
    lat: 'lat',
    psid: 'psid',
    moyenne_avis: 'moyenneAvis',
    token: 'token',
    isAdmin: 'isAdmin',
  } as const satisfies Record<Exclude<keyof SingleEid, 'galeries' | 'horaires'>, string>

  static fromJson(json: unknown): SingleEid {
    const r = reader(json)
    const nom_entreprise = r.text('nom_entreprise')
    const eidIsFollowed = r.text('eidIsFollowed')
    const psid = r.text('psid')
    const id = r.text('id')
    const logo = r.text('logo')
    const banniere = r.text('banniere')
    const description = r.text('description')
    const site_web = r.text('site_web')
    const sous_categorie = r.text('sous_categorie')
    const categorie = r.text('categorie')
    const id_ville = r.text('id_ville')
    const id_quartier = r.text('id_quartier')
    const mobile = r.text('mobile')
    const mobile1 = r.textOr('mobile1', '')
    const email = r.text('email')
    const fixe = r.text('fixe')
    const nombre_avis = r.toText('nombre_avis')
    const moyenne_avis = r.toText('moyenne_avis')
    const nombre_abonnees = r.toText('nombre_abonnees')
    const long = r.toText('long')
    const lat = r.toText('lat')
    const horaires = r.object('horaires', Horaires.fromJson)
    const galeries = SingleEid.parseData(r)
    const token = r.text('token')
    const isAdmin = r.text('isAdmin')
    return new SingleEid({
      nom_entreprise, eidIsFollowed, id, logo, banniere, description, site_web, sous_categorie, categorie, id_ville,
      id_quartier, mobile, mobile1, email, fixe, nombre_avis, nombre_abonnees, long, lat, galeries, horaires, psid,
      moyenne_avis, token, isAdmin,
    })
  }

  static parseData(json: unknown): GalleryItem[] {
    return reader(json).list('galeries', GalleryItem.fromJson)
  }

  /** A business document: no gallery (it lives in the sub-collection) and no hours yet. */
  static fromFirebase(doc: unknown): SingleEid {
    const r = docReader(doc)
    const nom_entreprise = r.text('nomEntreprise')
    const eidIsFollowed = r.text('eidIsFollowed')
    const psid = r.text('psid')
    const id = r.text('eid')
    const logo = r.text('logo')
    const banniere = r.text('banniere')
    const description = r.text('description')
    const site_web = r.text('siteWeb')
    const sous_categorie = r.text('sousCategorie')
    const categorie = r.text('categorie')
    const id_ville = r.text('idVille')
    const id_quartier = r.text('idQuartier')
    const mobile = r.text('mobile')
    const mobile1 = r.textOr('mobile1', '')
    const email = r.text('email')
    const fixe = r.text('fixe')
    const nombre_avis = r.toText('nombreAvis')
    const moyenne_avis = r.toText('moyenneAvis')
    const nombre_abonnees = r.toText('nombreAbonnees')
    const long = r.toText('long')
    const lat = r.toText('lat')
    const token = r.text('token')
    const isAdmin = r.text('isAdmin')
    return new SingleEid({
      nom_entreprise, eidIsFollowed, id, logo, banniere, description, site_web, sous_categorie, categorie, id_ville,
      id_quartier, mobile, mobile1, email, fixe, nombre_avis, nombre_abonnees, long, lat,
      galeries: SingleEid.parseFirebase(), horaires: null, psid, moyenne_avis, token, isAdmin,
    })
  }

  static parseFirebase(): GalleryItem[] {
    return []
  }
}

/** The reply that carries one business; what the administration screens receive. */
export class EidLine {
  private constructor(public data: SingleEid) {}

  static fromJson(json: unknown): EidLine {
    const r = reader(json)
    dropEnvelope(r)
    return new EidLine(r.object('data', SingleEid.fromJson))
  }

  /** Wraps a business read from its document, as the business page does. */
  static fromSingleEid(data: SingleEid): EidLine {
    return new EidLine(data)
  }
}

/** The reply of business creation. */
export class OutPutSupplier {
  private constructor(
    public status: number | null,
    public data: SingleEid,
    public plg: Privileges[],
  ) {}

  static fromJson(json: unknown): OutPutSupplier {
    const r = reader(json)
    const status = r.int('status')
    r.drop('isError', 'bool')
    r.drop('msg', 'text')
    r.drop('method', 'text')
    const plg = OutPutSupplier.parseData(r)
    const data = r.object('data', SingleEid.fromJson)
    return new OutPutSupplier(status, data, plg)
  }

  static parseData(json: unknown): Privileges[] {
    return reader(json).list('plg', Privileges.fromJson)
  }
}

/** One business in search results. */
export class Ese {
  eid!: string | null
  title!: string | null
  logo!: string | null
  categorie_id!: string | null
  id_ville!: string | null
  id_quartier!: string | null
  moyenne!: string | null
  nombre_avis!: string | null
  description!: string | null
  long!: string | null
  lat!: string | null
  /** Whether the result's panel is open in the business picker. */
  isExpanded!: boolean
  horaires!: Horaires | null

  private constructor(f: Fields<Ese>) {
    Object.assign(this, f)
  }

  /** Read values are never null (every key is read by its text form); only `empty()` holds nulls. */
  static fromJson(json: unknown): Ese {
    const r = reader(json)
    const eid = r.toText('eid')
    const title = r.toText('title')
    const logo = r.toText('logo')
    const categorie_id = r.toText('categorie_id')
    r.drop('sous_categorie_id', 'toString')
    const id_ville = r.toText('id_ville')
    const id_quartier = r.toText('id_quartier')
    const moyenne = r.toText('moyenne')
    const nombre_avis = r.toText('nombre_avis')
    const description = r.toText('description')
    r.drop('mobile', 'toString')
    r.drop('mobile1', 'text')
    r.drop('fixe', 'toString')
    r.drop('email', 'toString')
    r.drop('site_Web', 'toString')
    const long = r.toText('long')
    const lat = r.toText('lat')
    const horaires = r.object('horaires', Horaires.fromJson)
    return new Ese({
      eid, title, logo, categorie_id, id_ville, id_quartier, moyenne, nombre_avis, description, long, lat,
      isExpanded: false, horaires,
    })
  }

  /** The initial value of the review and suggestion forms' business choice: every field empty. */
  static empty(): Ese {
    return new Ese({
      eid: null, title: null, logo: null, categorie_id: null, id_ville: null, id_quartier: null, moyenne: null,
      nombre_avis: null, description: null, long: null, lat: null, isExpanded: false, horaires: null,
    })
  }
}

/** A page of search results. */
export class EntrepriseSearch {
  private constructor(
    public catList: string | null,
    public sousCatList: string | null,
    public datas: Ese[],
  ) {}

  static fromJson(json: unknown): EntrepriseSearch {
    const r = reader(json)
    dropEnvelope(r)
    const datas = EntrepriseSearch.parseData(r)
    const catList = r.text('catList')
    const sousCatList = r.text('sousCatList')
    return new EntrepriseSearch(catList, sousCatList, datas)
  }

  static parseData(json: unknown): Ese[] {
    return reader(json).list('datas', Ese.fromJson)
  }
}

/** The push token of one business. */
export class Token {
  private constructor(
    public token: string | null,
    public eid: string | null,
  ) {}

  static fromJson(json: unknown): Token {
    const r = reader(json)
    const eid = r.text('eid')
    const token = r.text('token')
    return new Token(token, eid)
  }
}

/** The push tokens of the businesses the signed-in user administers. */
export class TokenEid {
  private constructor(public data: Token[]) {}

  static fromJson(json: unknown): TokenEid {
    const r = reader(json)
    dropEnvelope(r)
    return new TokenEid(TokenEid.parseData(r))
  }

  static parseData(json: unknown): Token[] {
    return reader(json).list('data', Token.fromJson)
  }
}

export const isEse = (value: unknown): value is Ese => value instanceof Ese
