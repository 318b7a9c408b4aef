/*
 * Gives one business two products with their media, then a run of publications and promotions with
 * one picture apiece, inside a single transaction. Files go in through putFile under the same path
 * that the media row carries, since files are served by exact path. Drawings and view counts draw
 * on one shared Prng, so adding or moving a call that uses it can change the values that come
 * after. New post and media ids start above those already stored, which is why the rest of the
 * seed must come first.
 */
import type { StandinContext } from '../../context.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { productSvg, sceneSvg, SVG_TYPE } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'
import { insertProduct, insertProductMedia } from './productRows.ts'
import { DAY_MS, HOUR_MS } from '../../units.ts'

// What the owner's editors start from, added after the rest of the seed, in the demo
// owner's business: a product in EUR with a picture and a video, a physical product stored
// with "Réservation" (a mode not offered for its nature), and three pages of publications
// and of promotions, dated weeks back so the home feeds' first pages keep their cards.

export const EDITORS_BUSINESS = '2001'
const EUR_PRODUCT = '4961'
export const RESERVED_PRODUCT = '4962'
/** Three pages of the owner's lists (ten a page) and a few more. */
export const SEEDED_PUBLICATIONS = 24
export const SEEDED_PROMOTIONS = 24

const SEED = 20240620
// The first bytes of an MP4 file: enough for the service to type it as a video.
const TINY_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

const PUBLICATIONS = [
  'Nouvelle carte du soir : poissons braisés et sauces maison.',
  'Ce week-end, ambiance musicale live sur notre terrasse.',
  'Nous recrutons des serveurs motivés, passez nous voir !',
  'Merci pour vos avis, ils nous aident à nous améliorer.',
]
/**
 * The fields are types_promo, promoinfo1, promoinfo2 and the description, in that order. In the
 * second row, '2' and '1' stand for two bought and one free, so numbers and text must change
 * together.
 */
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
  // A missing business gives an empty name, which goes into the pictures drawn for the posts.
  const name = (db.prepare('SELECT nom_entreprise FROM businesses WHERE eid = ?').pluck().get(EDITORS_BUSINESS) as string | undefined) ?? ''
  const pids: string[] = []
  // The function runs at once through the call at its end; a throw part way rolls back the
  // products, files and posts together.
  db.transaction(() => {
    const category = db.prepare('SELECT pcid FROM product_categories WHERE eid = ? AND parent_pcid IS NULL ORDER BY position LIMIT 1').pluck().get(EDITORS_BUSINESS) as string | undefined
    // Looked up only under a category that was found; otherwise both products are stored with null
    // for the missing level.
    const sub = category ? (db.prepare('SELECT pcid FROM product_categories WHERE parent_pcid = ? ORDER BY position LIMIT 1').pluck().get(category) as string | undefined) : undefined
    const shelf = { eid: EDITORS_BUSINESS, pcid: category ?? null, pscid: sub ?? null, devise: 'EUR', nature_produit: '1' }
    insertProduct(db, {
      ...shelf, epid: EUR_PRODUCT, nom: 'Coffret dégustation', description: 'Un coffret de six sauces maison à offrir ou à partager.', prix: '25',
      disponibilite: 'En Stock', disponibilite_qte: '5', prise_interet: '1', created_at: now - 3 * DAY_MS,
    })
    // Keeps the shelf's nature_produit '1' but takes prise_interet '2', where the first product
    // has '1'; changing either value loses the unusual pair.
    insertProduct(db, {
      ...shelf, epid: RESERVED_PRODUCT, nom: 'Table du chef', description: 'Une table de six couverts avec le menu du chef, sur réservation.', prix: '120',
      disponibilite: 'Disponible', disponibilite_qte: '0', prise_interet: '2', created_at: now - 4 * DAY_MS,
    })
    const picture = `${FILES_ROOT}/products/product-${EUR_PRODUCT}.svg`
    putFile(db, picture, SVG_TYPE, productSvg('Coffret', false, rnd))
    insertProductMedia(db, { epid: EUR_PRODUCT, position: 0, url: picture, mediatype: 'image', width: 800, height: 800 })
    const video = `${FILES_ROOT}/products/product-${EUR_PRODUCT}.mp4`
    putFile(db, video, 'video/mp4', TINY_MP4)
    insertProductMedia(db, { epid: EUR_PRODUCT, position: 1, url: video, mediatype: 'video', width: 640, height: 360 })
    const table = `${FILES_ROOT}/products/product-${RESERVED_PRODUCT}.svg`
    putFile(db, table, SVG_TYPE, productSvg('Table du chef', false, rnd))
    insertProductMedia(db, { epid: RESERVED_PRODUCT, position: 0, url: table, mediatype: 'image', width: 800, height: 800 })

    // Ids are text, so they are cast to compare as numbers. An empty table or a highest pid of 712
    // gives 600001; a highest of 600123 gives 600124.
    const firstPid = Math.max(Number(db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get() ?? 0), 600000) + 1
    const firstFid = Math.max(Number(db.prepare('SELECT MAX(CAST(fid AS INTEGER)) FROM post_media').pluck().get() ?? 0), 800000) + 1
    // The index i offsets both the pid and the fid, so two calls must never share one.
    const add = (i: number, typepost: string, text: string, promo: [string, string, string] | null, at: number) => {
      const pid = String(firstPid + i)
      // Expiry is in whole seconds while now is in milliseconds. It counts 60 days from now, not
      // from the post's own date, so promotions dated weeks back are still running.
      const expiry = promo ? String(Math.floor((now + 60 * DAY_MS) / 1000)) : ''
      // Promotions get i from 24 up, so their titles run from "Offre 25" to "Offre 48".
      insertPost(db, {
        pid, typepost, eid: EDITORS_BUSINESS, uid: owner, title: typepost === '3' ? 'post entreprise' : `Offre ${i + 1}`, description: text,
        note: typepost === '3' ? '' : '0', types_promo: promo?.[0], promoinfo1: promo?.[1], promoinfo2: promo?.[2], date_expiration: expiry,
        views: rnd.int(0, 80), created_at: at,
      })
      const url = `${FILES_ROOT}/posts/editors-${pid}.svg`
      putFile(db, url, SVG_TYPE, sceneSvg(1080, 810, name, rnd))
      insertPostMedia(db, { fid: String(firstFid + i), pid, slot: 0, url, mediatype: 'image', width: 1080, height: 810 })
      pids.push(pid)
    }
    // Dates run from 30 to 53 days back, so the lowest pid is the newest publication. The four
    // texts repeat in turn.
    for (let i = 0; i < SEEDED_PUBLICATIONS; i++) add(i, '3', PUBLICATIONS[i % PUBLICATIONS.length]!, null, now - (30 + i) * DAY_MS)
    for (let i = 0; i < SEEDED_PROMOTIONS; i++) {
      const [kind, info1, info2, text] = PROMOTIONS[i % PROMOTIONS.length]!
      // Starting at SEEDED_PUBLICATIONS keeps these ids clear of the publications'. The extra hour
      // places a promotion just behind the publication of the same day.
      add(SEEDED_PUBLICATIONS + i, '4', text, [kind, info1, info2], now - (30 + i) * DAY_MS - HOUR_MS)
    }
  })()
}
