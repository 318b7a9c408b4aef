import type { StandinContext } from '../../context.ts'
import { addAccount, createAccount } from '../account/accounts.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../seed/data.ts'
import { avatarSvg, productSvg, sceneSvg, SVG_TYPE } from '../../seed/pictures.ts'
import { Prng } from '../../seed/prng.ts'
import { putBusinessPictures } from '../../seed/demoParts.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'
import { insertProduct, insertProductCategory, insertProductMedia } from '../editors/productRows.ts'
import { insertUser } from '../users/userRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, weekHours } from './businessRows.ts'
import { DAY_MS, MINUTE_MS } from '../../units.ts'

// The business pages the browser tests open, added after the rest of the seed so the other
// demo data stays as it was:
// - a full page: banner, logo, twelve pictures, every contact field, a position, opening
//   hours, a rating of 7.5 from twenty shown reviews (five more taken down), fifteen
//   promotions, a few products without pictures, a push token holding a double quote;
// - a bare page: no logo, a blank banner, no pictures, phones or position, no rating, and no
//   one to answer a chat;
// - three more products in the shop of the demo user's business: one not on sale, one
//   without media, one with a video;
// - a customer account of its own for the tests that follow and chat.
// Its posts are dated months back, so the feeds' first pages keep their cards.

const SEED = 20240610
const DEMO_EMAIL = DEMO_ACCOUNTS[0]!.email

export const FULL_BUSINESS = {
  eid: '2101',
  name: 'Le Jardin des Saveurs',
  owner: '1007',
  token: 'fcm:"jardin-2101"',
  mobile: '07 08 09 10 11',
  mobile1: '+225 05 44 33 22 11',
  fixe: '27 21 35 40 50',
  email: 'contact@jardin-des-saveurs.example',
  site: 'https://www.jardin-des-saveurs.example',
  lat: '5.299000',
  lng: '-3.981000',
} as const

export const BARE_BUSINESS = { eid: '2102', name: 'Atelier Nouvel Horizon' } as const

export const DEMO_BUSINESS = '2001'

export const CUSTOMER = { uid: '1011', prenom: 'Nadia', nom: 'Traoré', email: 'client@dravelin.test' } as const

/** Notes of the twenty shown reviews (average 7.5), newest first; five more are taken down. */
export const SHOWN_NOTES = [10, 9, 8, 7, 6, 5, 8, 9, 7, 6, 10, 8, 7, 6, 5, 9, 8, 7, 6, 9] as const
const HIDDEN_REVIEWS = 5
const FULL_PROMOTIONS = 15
/** The page's twelve pictures: three on each of the first three shown reviews, and one per product. */
const PICTURED_REVIEWS = 3
const PICTURES_PER_REVIEW = 3

const REVIEW_TEXTS = [
  'Cadre verdoyant et plats savoureux, on s’y sent bien.',
  'Service attentionné, le poisson braisé est une merveille.',
  'Bonne adresse pour un déjeuner en famille.',
  "Un peu d'attente le samedi soir, mais ça vaut le coup.",
  'Les jus maison sont excellents.',
] as const

export const DEMO_PRODUCTS = [
  { epid: '4901', nom: 'Tarte coco', category: 'Desserts', published: '0', media: 'image' },
  { epid: '4902', nom: 'Jus de baobab', category: 'Boissons', published: '1', media: 'none' },
  { epid: '4903', nom: 'Kedjenou de poulet', category: 'Plats', published: '1', media: 'image+video' },
] as const

/** The first bytes of an MP4 file: enough for its type to be read; it is never played here. */
const TINY_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

export function seedBusinessPage(ctx: StandinContext, now: number): void {
  const { db } = ctx
  const rnd = new Prng(SEED)
  const base = now - 100 * DAY_MS
  const f = FULL_BUSINESS
  db.transaction(() => {
    // The customer.
    const avatar = `${FILES_ROOT}/pictures/avatar-${CUSTOMER.uid}.svg`
    putFile(db, avatar, SVG_TYPE, avatarSvg(`${CUSTOMER.prenom} ${CUSTOMER.nom}`, rnd))
    insertUser(db, {
      uid: CUSTOMER.uid, name: `${CUSTOMER.prenom} ${CUSTOMER.nom}`, nom: CUSTOMER.nom, prenom: CUSTOMER.prenom, email: CUSTOMER.email,
      date_naissance: '04-07-1996', genre: '1', contact: '0700000011', psid: '58', picture: avatar, created_at: base,
    })
    // The demo password's salted hash, taken from a demo account: hashing it again costs a scrypt run.
    const demoHash = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(DEMO_EMAIL) as string | undefined
    if (demoHash) addAccount(db, CUSTOMER.uid, CUSTOMER.email, demoHash, now)
    else createAccount(db, CUSTOMER.uid, CUSTOMER.email, DEMO_PASSWORD, { salt: rnd.bytes(16), now })

    // The full page.
    const { logo, banner } = putBusinessPictures(db, f.eid, f.name, rnd)
    insertBusiness(db, {
      eid: f.eid, nom_entreprise: f.name, description: 'Cuisine du terroir et grillades dans un jardin ombragé, au cœur de la Zone 4.', logo,
      banniere: banner, site_web: f.site, cid: '1', scid: '101', id_ville: 'Abidjan', id_quartier: 'Zone 4', latitude: f.lat, longitude: f.lng,
      mobile: f.mobile, mobile1: f.mobile1, email: f.email, fixe: f.fixe, psid: '58', push_token: f.token, created_at: base,
    })
    insertBusinessAdmin(db, { eid: f.eid, uid: f.owner, created_at: base })
    saveBusinessHours(db, f.eid, weekHours(() => ['08:00', '22:00']))

    // The bare page: nothing but its name, place and category.
    insertBusiness(db, {
      eid: BARE_BUSINESS.eid, nom_entreprise: BARE_BUSINESS.name, description: 'Retouches et couture sur mesure.', banniere: ' ', cid: '3',
      scid: '302', id_ville: 'Abidjan', id_quartier: 'Adjamé', psid: '58', created_at: base,
    })

    // Reviews of the full page, newest first, and its promotions.
    const authors = ['1001', '1002', '1003', '1004', '1005', '1006', '1008', '1009', '1010', CUSTOMER.uid]
    // Newest first; a taken-down review every fifth place, so the pages mix both kinds.
    const reviews: [note: number, published: string][] = SHOWN_NOTES.map((n) => [n, '1'])
    for (let k = 0; k < HIDDEN_REVIEWS; k++) reviews.splice(2 + k * 5, 0, [3 + k, '0'])
    let fid = 591001
    let pictured = 0
    reviews.forEach(([note, published], rank) => {
      const pid = String(591001 + rank)
      insertPost(db, {
        pid, typepost: '1', eid: f.eid, uid: authors[rank % authors.length]!, title: f.name, description: REVIEW_TEXTS[rank % REVIEW_TEXTS.length]!,
        note: String(note), published, created_at: base - rank * 3 * 60 * MINUTE_MS,
      })
      if (published !== '1' || pictured >= PICTURED_REVIEWS) return
      pictured++
      for (let slot = 0; slot < PICTURES_PER_REVIEW; slot++) {
        const url = `${FILES_ROOT}/posts/post-${pid}-${slot}.svg`
        putFile(db, url, SVG_TYPE, sceneSvg(1080, 810, `Le jardin ${(pictured - 1) * PICTURES_PER_REVIEW + slot + 1}`, rnd))
        insertPostMedia(db, { fid: String(fid++), pid, slot, url, mediatype: 'image', width: 1080, height: 810 })
      }
    })
    for (let i = 0; i < FULL_PROMOTIONS; i++) {
      const kind = String((i % 6) + 1)
      const [info1, info2] = kind === '1' ? ['15', ''] : kind === '2' ? ['1000', ''] : kind === '4' ? ['2', '1'] : kind === '5' ? ['10000', '1500'] : kind === '6' ? ['Un dessert offert', ''] : ['', '']
      insertPost(db, {
        pid: String(592001 + i), typepost: '4', eid: f.eid, uid: f.owner, title: f.name, description: `Offre du jardin n° ${i + 1}`,
        types_promo: kind, promoinfo1: info1, promoinfo2: info2, date_expiration: String(Math.floor((now + (10 + i) * DAY_MS) / 1000)),
        created_at: base - i * 5 * 60 * MINUTE_MS - 30 * MINUTE_MS,
      })
    }

    // Products of the full page, one picture each.
    // The rows below give every column in this order.
    const product = (
      epid: string, eid: string, pcid: string | null, nom: string, description: string, short_description: string, prix: string, published: string,
      disponibilite: string, disponibilite_qte: string, prise_interet: string, nature_produit: string, delivery: string, type_prix: string,
      views: number, created_at: number,
    ) => insertProduct(db, {
      epid, eid, pcid, nom, description, short_description, prix, devise: 'XOF', published, disponibilite, disponibilite_qte, prise_interet,
      nature_produit, delivery, type_prix, views, created_at,
    })
    insertProductCategory(db, { pcid: '6901', eid: f.eid, parent_pcid: null, title: 'Grillades', position: 0 })
    insertProductCategory(db, { pcid: '6902', eid: f.eid, parent_pcid: null, title: 'Boissons', position: 1 })
    product('4911', f.eid, '6901', 'Brochettes de bœuf', 'Six brochettes marinées, frites ou alloco.', 'Grillées à la braise', '5000', '1', 'En Stock', '12', '1', '1', '1', '1', 40, base)
    product('4912', f.eid, '6902', 'Cocktail du jardin', 'Ananas, gingembre et menthe fraîche.', 'Sans alcool', '2000', '1', 'Disponible', '0', '3', '1', '0', '2', 12, base - DAY_MS)
    product('4913', f.eid, '6901', 'Menu de groupe', 'Entrée, plat et dessert pour dix personnes.', 'Sur réservation', '60000', '1', 'Sur commande', '0', '2', '2', '0', '3', 5, base - 2 * DAY_MS)
    for (const [epid, nom, service] of [['4911', 'Brochettes', false], ['4912', 'Cocktail', false], ['4913', 'Menu de groupe', true]] as const) {
      const picture = `${FILES_ROOT}/products/product-${epid}.svg`
      putFile(db, picture, SVG_TYPE, productSvg(nom, service, rnd))
      insertProductMedia(db, { epid: epid, position: 0, url: picture, mediatype: 'image', width: 800, height: 800 })
    }

    // The demo user's shop gets its three special products.
    const pcidOf = db.prepare('SELECT pcid FROM product_categories WHERE eid = ? AND title = ? AND parent_pcid IS NULL')
    DEMO_PRODUCTS.forEach((p, i) => {
      const pcid = (pcidOf.get(DEMO_BUSINESS, p.category) as { pcid: string } | undefined)?.pcid ?? null
      product(
        p.epid, DEMO_BUSINESS, pcid, p.nom, `${p.nom}, préparé chaque jour par notre équipe.`, 'Fait maison', String(1500 + i * 1000),
        p.published, i === 0 ? 'En Stock' : 'Disponible', i === 0 ? '8' : '0', String(i + 2), '1', '1', '1', 3 * i, now - (i + 1) * DAY_MS,
      )
      if (p.media === 'none') return
      const picture = `${FILES_ROOT}/products/product-${p.epid}.svg`
      putFile(db, picture, SVG_TYPE, productSvg(p.nom, false, rnd))
      insertProductMedia(db, { epid: p.epid, position: 0, url: picture, mediatype: 'image', width: 800, height: 800 })
      if (p.media === 'image+video') {
        const video = `${FILES_ROOT}/products/product-${p.epid}.mp4`
        putFile(db, video, 'video/mp4', TINY_MP4)
        insertProductMedia(db, { epid: p.epid, position: 1, url: video, mediatype: 'video', width: 800, height: 800 })
      }
    })
  })()
}
