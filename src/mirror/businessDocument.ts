// The mirror documents of a business page: entreprises/{eid} with the first week of its
// opening hours, and its gallery entreprises/{eid}/galleries/{fid}. The business page reads
// them back with SingleEid.fromFirebase and Horaires.fromFireBase.

import type { GalleryItem, HorairesDetails, SingleEid } from '@/model/business'
import { NEUTRAL_FLAG } from '@/mirror/neutral'

// The paths are the collection's own.
export { businessGalleryPath, businessPath } from '@/live/collections/businesses'

type Text = string | null

/** Opening then closing times, Monday to Sunday: the record's field and the document's key. */
const DAY_KEYS = [
  ['lun_ouverture', 'lunOuverture'],
  ['mar_ouverture', 'marOuverture'],
  ['mer_ouverture', 'merOuverture'],
  ['jeu_ouverture', 'jeuOuverture'],
  ['ven_ouverture', 'venOuverture'],
  ['sam_ouverture', 'samOuverture'],
  ['dim_ouverture', 'dimOuverture'],
  ['lun_fermeture', 'lunFermeture'],
  ['mar_fermeture', 'marFermeture'],
  ['mer_fermeture', 'merFermeture'],
  ['jeu_fermeture', 'jeuFermeture'],
  ['ven_fermeture', 'venFermeture'],
  ['sam_fermeture', 'samFermeture'],
  ['dim_fermeture', 'dimFermeture'],
] as const satisfies readonly (readonly [keyof HorairesDetails, string])[]

type DayKey = (typeof DAY_KEYS)[number][1]

export type BusinessDocument = {
  eid: Text
  nomEntreprise: Text
  eidIsFollowed: string
  logo: Text
  banniere: Text
  description: Text
  siteWeb: Text
  sousCategorie: Text
  categorie: Text
  idVille: Text
  idQuartier: Text
  mobile: Text
  mobile1: string
  email: Text
  fixe: Text
  nombreAvis: string
  nombreAbonnees: string
  long: string
  lat: string
  etat: Text
  codeEtat: string
} & { [K in DayKey]: Text } & {
  psid: Text
  moyenneAvis: string
  token: Text
  isAdmin: string
}

export type BusinessGalleryDocument = {
  fid: Text
  url: Text
  catégories: Text
  pid: Text
}

/**
 * The 39 keys, in the document's order. Fails on a record without its opening hours
 * (one read from the mirror itself, before the page completes it).
 */
export function businessDocument(b: SingleEid): BusinessDocument {
  const hours = b.horaires
  if (!hours) throw new Error(`Business ${String(b.id)} has no opening hours to mirror`)
  const week: HorairesDetails | undefined = hours.liste[0]
  const d: Record<string, string | null> = {
    eid: b.id,
    nomEntreprise: b.nom_entreprise,
    eidIsFollowed: NEUTRAL_FLAG,
    logo: b.logo,
    banniere: b.banniere,
    description: b.description,
    siteWeb: b.site_web,
    sousCategorie: b.sous_categorie,
    categorie: b.categorie,
    idVille: b.id_ville,
    idQuartier: b.id_quartier,
    mobile: b.mobile,
    mobile1: b.mobile1,
    email: b.email,
    fixe: b.fixe,
    nombreAvis: b.nombre_avis,
    nombreAbonnees: b.nombre_abonnees,
    long: b.long,
    lat: b.lat,
    etat: hours.etat,
    codeEtat: hours.codeEtat ?? '',
  }
  for (const [field, key] of DAY_KEYS) d[key] = week ? week[field] : ''
  Object.assign(d, {
    psid: b.psid,
    moyenneAvis: b.moyenne_avis,
    token: b.token,
    // Whether anyone answers the page's chat: the same for every reader, unlike "eidIsFollowed".
    isAdmin: b.isAdmin === '1' ? '1' : NEUTRAL_FLAG,
  })
  return d as BusinessDocument
}

/** The 4 keys of a business gallery document, in order. */
export function businessGalleryDocument(item: GalleryItem): BusinessGalleryDocument {
  return { fid: item.fid, url: item.url, catégories: item.categories, pid: item.pid }
}
