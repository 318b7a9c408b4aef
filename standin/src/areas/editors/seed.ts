import type { StandinContext } from '../../context.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { productSvg, sceneSvg } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'

// What the owner's editors start from, added after the rest of the seed, in the demo
// owner's business: a product in EUR with a picture and a video, a physical product stored
// with "Réservation" (a mode not offered for its nature), and three pages of publications
// and of promotions, dated weeks back so the home feeds' first pages keep their cards.

export const EDITORS_BUSINESS = '2001'
export const EUR_PRODUCT = '4961'
export const RESERVED_PRODUCT = '4962'
/** Three pages of the owner's lists (ten a page) and a few more. */
export const SEEDED_PUBLICATIONS = 24
export const SEEDED_PROMOTIONS = 24

const SEED = 20240620
const HOUR = 3_600_000
const DAY = 24 * HOUR
const SVG = 'image/svg+xml'
// The first bytes of an MP4 file: enough for the service to type it as a video.
const TINY_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

const PUBLICATIONS = [
  'Nouvelle carte du soir : poissons braisés et sauces maison.',
  'Ce week-end, ambiance musicale live sur notre terrasse.',
  'Nous recrutons des serveurs motivés, passez nous voir !',
  'Merci pour vos avis, ils nous aident à nous améliorer.',
]
const PROMOTIONS: [string, string, string, string][] = [
  ['1', '15', '', 'Quinze pour cent sur toutes les grillades du midi.'],
  ['4', '2', '1', 'Deux jus achetés, le troisième vous est offert.'],
  ['3', '', '', 'Livraison offerte à Cocody pour toute commande.'],
  ['5', '10000', '2000', 'Dix mille francs dépensés, deux mille remboursés.'],
]

export function seedEditors(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const rnd = new Prng(SEED)
  const owner = DEMO_ACCOUNTS[0]!.uid
  const name = (db.prepare('SELECT nom_entreprise FROM businesses WHERE eid = ?').pluck().get(EDITORS_BUSINESS) as string | undefined) ?? ''
  const pids: string[] = []
  db.transaction(() => {
    const category = db.prepare('SELECT pcid FROM product_categories WHERE eid = ? AND parent_pcid IS NULL ORDER BY position LIMIT 1').pluck().get(EDITORS_BUSINESS) as string | undefined
    const sub = category ? (db.prepare('SELECT pcid FROM product_categories WHERE parent_pcid = ? ORDER BY position LIMIT 1').pluck().get(category) as string | undefined) : undefined
    const product = db.prepare(
      `INSERT INTO products (epid, eid, pcid, pscid, nom, description, short_description, prix, devise, published, disponibilite,
         disponibilite_qte, prise_interet, nature_produit, delivery, type_prix, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '', ?, 'EUR', '1', ?, ?, ?, '1', '0', '1', ?)`,
    )
    product.run(EUR_PRODUCT, EDITORS_BUSINESS, category ?? null, sub ?? null, 'Coffret dégustation', 'Un coffret de six sauces maison à offrir ou à partager.', '25', 'En Stock', '5', '1', now - 3 * DAY)
    product.run(RESERVED_PRODUCT, EDITORS_BUSINESS, category ?? null, sub ?? null, 'Table du chef', 'Une table de six couverts avec le menu du chef, sur réservation.', '120', 'Disponible', '0', '2', now - 4 * DAY)
    const media = db.prepare('INSERT INTO product_media (epid, position, url, mediatype, width, height) VALUES (?, ?, ?, ?, ?, ?)')
    const picture = `${FILES_ROOT}/products/product-${EUR_PRODUCT}.svg`
    putFile(db, picture, SVG, productSvg('Coffret', false, rnd))
    media.run(EUR_PRODUCT, 0, picture, 'image', 800, 800)
    const video = `${FILES_ROOT}/products/product-${EUR_PRODUCT}.mp4`
    putFile(db, video, 'video/mp4', TINY_MP4)
    media.run(EUR_PRODUCT, 1, video, 'video', 640, 360)
    const table = `${FILES_ROOT}/products/product-${RESERVED_PRODUCT}.svg`
    putFile(db, table, SVG, productSvg('Table du chef', false, rnd))
    media.run(RESERVED_PRODUCT, 0, table, 'image', 800, 800)

    const firstPid = Math.max(Number(db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get() ?? 0), 600000) + 1
    const firstFid = Math.max(Number(db.prepare('SELECT MAX(CAST(fid AS INTEGER)) FROM post_media').pluck().get() ?? 0), 800000) + 1
    const add = (i: number, typepost: string, text: string, promo: [string, string, string] | null, at: number) => {
      const pid = String(firstPid + i)
      const expiry = promo ? String(Math.floor((now + 60 * DAY) / 1000)) : ''
      insertPost(db, {
        pid, typepost, eid: EDITORS_BUSINESS, uid: owner, title: typepost === '3' ? 'post entreprise' : `Offre ${i + 1}`, description: text,
        note: typepost === '3' ? '' : '0', types_promo: promo?.[0], promoinfo1: promo?.[1], promoinfo2: promo?.[2], date_expiration: expiry,
        views: rnd.int(0, 80), created_at: at,
      })
      const url = `${FILES_ROOT}/posts/editors-${pid}.svg`
      putFile(db, url, SVG, sceneSvg(1080, 810, name, rnd))
      insertPostMedia(db, { fid: String(firstFid + i), pid, slot: 0, url, mediatype: 'image', width: 1080, height: 810 })
      pids.push(pid)
    }
    for (let i = 0; i < SEEDED_PUBLICATIONS; i++) add(i, '3', PUBLICATIONS[i % PUBLICATIONS.length]!, null, now - (30 + i) * DAY)
    for (let i = 0; i < SEEDED_PROMOTIONS; i++) {
      const [kind, info1, info2, text] = PROMOTIONS[i % PROMOTIONS.length]!
      add(SEEDED_PUBLICATIONS + i, '4', text, [kind, info1, info2], now - (30 + i) * DAY - HOUR)
    }
  })()
}
