// Texts the business page builds from its record: the number "Appeler" dials, the share
// text, the rating block and the header's distance. Pure, so they are tested from tables.

import { settings } from '@/core/settings'
import { distanceFromYou, type LatLng } from '@/format/distance'
import type { SingleEid } from '@/model/business'

type Phones = Pick<SingleEid, 'mobile' | 'mobile1' | 'fixe'>

/** The first of `mobile`, `mobile1`, `fixe` that is not empty (untrimmed), blanks removed; undefined when all are empty. */
export function callNumber(b: Phones): string | undefined {
  const first = [b.mobile, b.mobile1, b.fixe].find((n) => n !== null && n !== undefined && n !== '')
  return first?.replace(/\s/g, '')
}

const noBlanks = (v: string): string => v.replace(/\s/g, '').trim()

/** The share text lists at most this many pictures. */
export const SHARED_PICTURES = 10

/** The text "Partager" hands to the share sheet, once the page link is there. */
/** A picture's address as the receiver of a shared text can open it: site paths are the service's. */
export function absoluteAddress(url: string): string {
  if (url === '') return url
  try {
    return new URL(url, `${settings.restHost}/`).href
  } catch {
    return url
  }
}

export function businessShareText(b: SingleEid, link: string): string {
  const mobile = b.mobile ?? ''
  const mobile1 = b.mobile1 ?? ''
  const fixe = b.fixe ?? ''
  const email = b.email ?? ''
  const pictures = b.galeries.slice(0, SHARED_PICTURES).map((g) => `\n \n${absoluteAddress(g.url ?? '')}`)
  return [
    `Nom : ${b.nom_entreprise ?? ''}\n`,
    `\n Utilisez ce lien pour avoir toutes les informations sur l'entité : ${link}\n`,
    `Description :\n${b.description ?? ''}\n`,
    `Ville : ${b.id_ville ?? ''}\n`,
    `Quartier : ${b.id_quartier ?? ''}\n`,
    mobile === '' ? '' : `Mobile 1 : ${noBlanks(mobile)}\n`,
    '\n',
    mobile1.trim() === '' ? '' : `Mobile 2 : ${noBlanks(mobile1)}\n`,
    fixe.trim() === '' ? '' : ` Fixe : ${noBlanks(fixe)}\n`,
    email === '' ? '' : `Email : ${email}\n`,
    '\n',
    `Medias : \n${pictures.join('')}`,
  ].join('')
}

/** The rating shown above "sur 10", or undefined when the business has none ("0"). */
export function ratingText(moyenne: string | null): string | undefined {
  return moyenne === '0' ? undefined : (moyenne ?? '')
}

/** " à 1.50 Km de vous " after the name, or "" without a position or a longitude. */
export function headerDistance(b: Pick<SingleEid, 'lat' | 'long'>, device: LatLng | null | undefined): string {
  return distanceFromYou({ latitude: b.lat, longitude: b.long }, device)
}

/** The category and place line of the header. */
export function placeLine(b: Pick<SingleEid, 'sous_categorie' | 'id_ville' | 'id_quartier'>): string {
  return `${b.sous_categorie ?? ''}, ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`
}

/** The subtitle the review form shows under the business's name. */
export function reviewSubtitle(b: Pick<SingleEid, 'categorie' | 'id_ville' | 'id_quartier'>): string {
  return `${b.categorie ?? ''} ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`
}
