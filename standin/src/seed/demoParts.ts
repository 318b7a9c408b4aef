import type { Db } from '../db.ts'
import { FILES_ROOT, putFile } from '../areas/files/files.ts'
import { logoSvg, sceneSvg, SVG_TYPE } from './pictures.ts'
import type { Prng } from './prng.ts'

// What several seeds make the same way: the address form of a name, a mobile number and the
// pictures of a business page.

/** "Maquis Chez Tantie" → "maquis-chez-tantie", for e-mail addresses and web sites. */
export function slug(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')
}

export function phone(rnd: Prng): string {
  return `07${String(rnd.int(0, 99_999_999)).padStart(8, '0')}`
}

/** Draws and stores a business's logo, then its banner; answers their site paths. */
export function putBusinessPictures(db: Db, eid: string, name: string, rnd: Prng): { logo: string; banner: string } {
  const logo = `${FILES_ROOT}/logos/logo-${eid}.svg`
  const banner = `${FILES_ROOT}/banners/banner-${eid}.svg`
  putFile(db, logo, SVG_TYPE, logoSvg(name, rnd))
  putFile(db, banner, SVG_TYPE, sceneSvg(1200, 400, name, rnd))
  return { logo, banner }
}
