/*
 * Fills a database that has no countries, users or businesses yet with a set of demo data. The
 * entry point first writes the reference data, users, businesses, shops and posts in one
 * transaction, then hands over to the seeds of the other areas, and copies the finished tables
 * into their mirrors at the end. One random generator is passed through the whole base step, so
 * the order of the draws decides every drawn value. Maps of owners, currencies, creation times and
 * titles are filled while the earlier rows are written and read when the later ones are. Dates are
 * counted back or forward from a single moment handed in by the caller.
 */
import { seedSignup } from '../areas/signup/seed.ts'
import type { StandinContext } from '../context.ts'
import type { Db } from '../db.ts'
import { createAccount } from '../areas/account/accounts.ts'
import { seedAccounts } from '../areas/account/seed.ts'
import { DEFAULT_AVATAR_PATH, FILES_ROOT, FLAGS_ROOT, putFile } from '../areas/files/files.ts'
import {
  BUSINESSES,
  CATEGORIES,
  COUNTRIES,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  PRODUCT_CATEGORIES,
  PRODUCTS,
  PROMOTIONS,
  PUBLICATION_TEXTS,
  REVIEW_TEXTS,
  USERS,
  type BusinessSeed,
} from './data.ts'
import { defaultAvatarPng } from './png.ts'
import { avatarSvg, flagSvg, productSvg, sceneSvg, SVG_TYPE } from './pictures.ts'
import { Prng } from './prng.ts'
import { phone, putBusinessPictures, slug } from './demoParts.ts'
import { seedMore } from './more.ts'
import { seedScale } from './scale.ts'
import { benchPostsWanted, seedBenchScale } from './benchScale.ts'
import { seedHostile } from './hostile.ts'
import { mirrorAll } from './mirrors.ts'
import { seedBusinessPage } from '../areas/business/seed.ts'
import { seedAdministration } from '../areas/admin/seed.ts'
import { seedComments } from '../areas/comments/seed.ts'
import { seedEditors } from '../areas/editors/seed.ts'
import { seedChat } from '../areas/chat/seed.ts'
import { seedSuggestions } from '../areas/reviews/seed.ts'
import { seedPeople } from '../areas/people/seed.ts'
import { seedSupplier } from '../areas/supplier/seed.ts'
import { insertPost, insertPostMedia } from '../areas/posts/postRows.ts'
import { insertProduct, insertProductCategory, insertProductMedia } from '../areas/editors/productRows.ts'
import { insertUser } from '../areas/users/userRows.ts'
import { insertBusiness, insertBusinessAdmin, saveBusinessHours, weekHours } from '../areas/business/businessRows.ts'
import { insertCategory, insertCountry, insertSubCategory } from '../areas/reference/referenceRows.ts'
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../units.ts'

export { DEMO_ACCOUNTS } from './data.ts'

/**
 * Starting the generator from a constant makes its draws repeat from run to run. Adding, removing
 * or moving a draw changes the values of those that follow it.
 */
const SEED = 20240601

export interface SeedOptions {
  /** The moment the demo data is laid out around (post times, promotion expiries). */
  now?: number
}

/**
 * Adds up the rows of three tables, so a single row in any one of them is enough to stop the
 * seeding. Other tables are not looked at.
 */
function isEmpty(db: Db): boolean {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM countries) + (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM businesses) AS n`,
    )
    .get() as { n: number }
  return row.n === 0
}

/** Fills an empty database with the demo data; answers whether it did. */
export function seedIfEmpty(ctx: StandinContext, opts: SeedOptions = {}): boolean {
  const { db } = ctx
  if (!isEmpty(db)) return false
  // The first pair of parentheses builds the transaction and the second runs it. Each step commits
  // by itself, and once this one has, isEmpty answers false. Without opts.now each step reads the
  // clock anew, so pass it when all steps must share one moment.
  db.transaction(() => seedAll(db, new Prng(SEED), opts.now ?? Date.now()))()
  db.transaction(() => seedAccounts(db, opts.now ?? Date.now()))()
  db.transaction(() => seedScale(db, opts.now ?? Date.now()))()
  // Runs when the wanted number of posts is not zero; the same number is then handed on as the
  // amount to make.
  if (benchPostsWanted()) db.transaction(() => seedBenchScale(db, benchPostsWanted(), opts.now ?? Date.now()))()
  seedMore(ctx, opts)
  seedHostile(ctx, opts.now ?? Date.now())
  seedBusinessPage(ctx, opts.now ?? Date.now())
  seedPeople(ctx, opts.now ?? Date.now())
  seedComments(ctx, opts.now ?? Date.now())
  seedEditors(ctx, opts.now ?? Date.now())
  seedSuggestions(ctx, opts.now ?? Date.now())
  db.transaction(() => seedSignup(db))()
  seedAdministration(ctx, opts.now ?? Date.now())
  seedSupplier(ctx, opts.now ?? Date.now())
  seedChat(ctx, opts.now ?? Date.now())
  // Last, from the finished tables: a mirror written before an area added its rows would disagree with them.
  db.transaction(() => mirrorAll(ctx, opts.now ?? Date.now()))()
  return true
}

/**
 * Parents are written before the rows that name them: countries, categories, users, businesses,
 * then shops and posts. The maps built on the way spare the later steps from reading the tables
 * back.
 */
function seedAll(db: Db, rnd: Prng, now: number): void {
  // Countries, with their flags.
  COUNTRIES.forEach((c, i) => {
    // The country row keeps the bare file name, while the file itself is stored under FLAGS_ROOT.
    // A code of "CI" gives "ci.svg" in both places.
    const flag = `${c.code.toLowerCase()}.svg`
    insertCountry(db, { psid: c.psid, code: c.code, libelle: c.libelle, pref: c.pref, en: c.en, sms: c.sms, cur_label: c.curLabel, cur: c.cur, flag, position: i })
    putFile(db, `${FLAGS_ROOT}/${flag}`, SVG_TYPE, flagSvg(c.flag))
  })
  // From a country's psid to its currency, so that seedShops can price products in the currency of
  // the business's country.
  const currency = new Map(COUNTRIES.map((c) => [c.psid, c.cur]))

  // Business categories.
  const categoryOfSub = new Map<string, string>()
  const subTitle = new Map<string, string>()
  CATEGORIES.forEach((c, i) => {
    insertCategory(db, { cid: c.cid, title: c.title, position: i })
    c.subs.forEach(([scid, title], j) => {
      insertSubCategory(db, { scid, cid: c.cid, title, position: j })
      categoryOfSub.set(scid, c.cid)
      subTitle.set(scid, title)
    })
  })

  putFile(db, DEFAULT_AVATAR_PATH, 'image/png', defaultAvatarPng())

  // Users; about one in four keeps the default picture.
  const demoEmail = new Map(DEMO_ACCOUNTS.map((a) => [a.uid, a.email]))
  const userName = new Map<string, string>()
  for (const u of USERS) {
    const name = `${u.prenom} ${u.nom}`
    userName.set(u.uid, name)
    let picture = ''
    // Demo accounts pass the first test and so use up no draw here; they always get a drawn
    // avatar. For the others an empty picture stays in the row.
    if (demoEmail.has(u.uid) || rnd.chance(0.75)) {
      picture = `${FILES_ROOT}/pictures/avatar-${u.uid}.svg`
      putFile(db, picture, SVG_TYPE, avatarSvg(name, rnd))
    }
    const email = demoEmail.get(u.uid) ?? `${slug(u.prenom)}.${slug(u.nom)}@exemple.test`
    insertUser(db, {
      uid: u.uid, name, nom: u.nom, prenom: u.prenom, email, date_naissance: u.birth, genre: u.genre, contact: phone(rnd), psid: u.psid, picture,
      points: rnd.int(0, 400), created_at: now - rnd.int(60, 400) * DAY_MS,
    })
  }
  // The salt comes from the seeded generator too, so it repeats between runs, and these draws come
  // before those for the businesses.
  for (const a of DEMO_ACCOUNTS) createAccount(db, a.uid, a.email, DEMO_PASSWORD, { salt: rnd.bytes(16), now })

  // Businesses, each with an owner, opening hours, a shop and a welcome post.
  const ownerOf = new Map<string, string>()
  // If two demo accounts list the same business, the later one becomes its owner here.
  for (const a of DEMO_ACCOUNTS) for (const eid of a.administers) ownerOf.set(eid, a.uid)
  const otherOwners = USERS.map((u) => u.uid).filter((uid) => !demoEmail.has(uid))
  const businessCreated = new Map<string, number>()

  BUSINESSES.forEach((b, i) => {
    // Relies on every business naming a sub-category that CATEGORIES contains; the lookup has no
    // fallback.
    const cid = categoryOfSub.get(b.scid)!
    const { logo, banner } = putBusinessPictures(db, b.eid, b.name, rnd)
    const site = slug(b.name)
    const created = now - rnd.int(45, 300) * DAY_MS
    businessCreated.set(b.eid, created)
    // Each coordinate is shifted by at most about 0.001 degree, roughly a hundred metres of
    // latitude. A draw of 0.75 adds (0.75 - 0.5) * 0.002 = 0.0005. The result is stored as text
    // with six decimals.
    insertBusiness(db, {
      eid: b.eid, nom_entreprise: b.name, description: b.description, logo, banniere: banner, site_web: `https://www.${site}.example`, cid,
      scid: b.scid, id_ville: b.ville, id_quartier: b.quartier,
      latitude: (b.lat + (rnd.next() - 0.5) * 0.002).toFixed(6), longitude: (b.lng + (rnd.next() - 0.5) * 0.002).toFixed(6),
      mobile: phone(rnd), mobile1: rnd.chance(0.5) ? phone(rnd) : '', email: `contact@${site}.example`, fixe: rnd.chance(0.5) ? phone(rnd) : '',
      psid: b.psid, created_at: created,
    })
    const opens = rnd.pick(['07:30', '08:00', '09:00'])
    const closes = rnd.pick(['18:00', '19:00', '20:30'])
    const sunday = rnd.chance(0.4)
    // The callback gives the hours for one day code. With 08:00 and 19:00 drawn, "sam" still ends
    // at 14:00, and "dim" has either 09:00 to 13:00 or no hours, as decided once per business.
    saveBusinessHours(db, b.eid, weekHours((d) => (d === 'dim' ? (sunday ? ['09:00', '13:00'] : undefined) : [opens, d === 'sam' ? '14:00' : closes])))
    // Businesses without a demo owner are dealt out by their place in the whole list: with 5 other
    // users, the business at index 7 goes to the one at index 2.
    const owner = ownerOf.get(b.eid) ?? otherOwners[i % otherOwners.length]!
    // Written back so that the map covers every business; seedPosts looks owners up without a
    // fallback.
    ownerOf.set(b.eid, owner)
    insertBusinessAdmin(db, { eid: b.eid, uid: owner, created_at: created })
  })

  seedShops(db, rnd, now, currency)
  seedPosts(db, rnd, now, { ownerOf, businessCreated, subTitle })
}

function seedShops(db: Db, rnd: Prng, now: number, currency: Map<string, string>): void {
  // Both counters run on across all businesses, so an id is never reused from one shop to the
  // next.
  let pcid = 6001
  let epid = 4001
  for (const b of BUSINESSES) {
    // This business gets no categories or products, and seedPosts leaves it out of its shops as
    // well, so the welcome post is the one post it receives there.
    if (b.eid === '8809') continue
    const cid = CATEGORIES.find((c) => c.subs.some(([s]) => s === b.scid))!.cid
    const first: [string, string | null][] = []
    ;(PRODUCT_CATEGORIES[cid] ?? []).forEach(([title, subs], i) => {
      const id = String(pcid++)
      insertProductCategory(db, { pcid: id, eid: b.eid, parent_pcid: null, title, position: i })
      let firstSub: string | null = null
      subs.forEach((s, j) => {
        const sid = String(pcid++)
        insertProductCategory(db, { pcid: sid, eid: b.eid, parent_pcid: id, title: s, position: j })
        // Keeps the first sub-category's id; later ones find it set. A category without any leaves
        // null.
        firstSub ??= sid
      })
      first.push([id, firstSub])
    })
    ;(PRODUCTS[cid] ?? []).forEach((p, i) => {
      const id = String(epid++)
      // Products are dealt over the top categories in turn: with 3 of them, product index 4 lands
      // in the one at index 1. With none, the divisor becomes 1, the lookup finds nothing and both
      // ids are null.
      const [pc, psc] = first[i % Math.max(first.length, 1)] ?? [null, null]
      // A stock state is drawn for nature "1" alone. The quantity below is above zero just for "En
      // Stock"; other states store "0".
      const inStock = p.nature === '1' ? rnd.pick(['En Stock', 'Sur commande', 'Epuisé']) : 'Disponible'
      const url = `${FILES_ROOT}/products/product-${id}.svg`
      putFile(db, url, SVG_TYPE, productSvg(p.nom, p.nature === '2', rnd))
      insertProduct(db, {
        epid: id, eid: b.eid, pcid: pc, pscid: psc, nom: p.nom, description: p.description, short_description: p.short, prix: p.prix,
        devise: currency.get(b.psid) ?? 'XOF', disponibilite: inStock, disponibilite_qte: inStock === 'En Stock' ? String(rnd.int(3, 60)) : '0',
        prise_interet: String(rnd.int(1, 4)), nature_produit: p.nature, delivery: rnd.chance(0.5) ? '1' : '0', type_prix: p.typePrix,
        views: rnd.int(0, 250), created_at: now - rnd.int(5, 40) * DAY_MS,
      })
      insertProductMedia(db, { epid: id, position: 0, url, mediatype: 'image', width: 800, height: 800 })
    })
  }
}

/**
 * A post before it has an id. The creation and reply times are in milliseconds, but the fourth
 * promo value is an expiry in whole seconds.
 */
interface PostPlan {
  typepost: '1' | '3' | '4' | '5'
  business: BusinessSeed
  uid: string
  description: string
  note: string
  created: number
  pictures: number
  promo?: [string, string, string, number]
  reply?: { text: string; at: number }
}

/**
 * Plans all posts first, sorts them by age and then writes them, because ids and picture paths
 * depend on the final order.
 */
function seedPosts(
  db: Db,
  rnd: Prng,
  now: number,
  info: { ownerOf: Map<string, string>; businessCreated: Map<string, number>; subTitle: Map<string, string> },
): void {
  const shops = BUSINESSES.filter((b) => b.eid !== '8809')
  const plans: PostPlan[] = []

  for (const b of BUSINESSES) {
    plans.push({
      typepost: '5', business: b, uid: info.ownerOf.get(b.eid)!, note: '', pictures: 1,
      description: `Bienvenue sur l'espace de ${b.name} sur Dravelin !`,
      created: info.businessCreated.get(b.eid)!,
    })
  }
  for (let i = 0; i < 24; i++) {
    const b = rnd.pick(shops)
    const owner = info.ownerOf.get(b.eid)!
    // The owner is filtered out first, so nobody reviews their own business.
    const author = rnd.pick(USERS.filter((u) => u.uid !== owner)).uid
    const review = rnd.pick(REVIEW_TEXTS)
    const created = now - rnd.int(20, 30 * 24 * 60) * MINUTE_MS
    plans.push({
      typepost: '1', business: b, uid: author, description: review.text, note: String(review.note),
      created, pictures: rnd.int(0, 3),
      reply: rnd.chance(0.3) ? { text: 'Merci pour votre retour, à très bientôt !', at: created + rnd.int(1, 48) * HOUR_MS } : undefined,
    })
  }
  for (let i = 0; i < 8; i++) {
    const b = rnd.pick(shops)
    plans.push({
      typepost: '3', business: b, uid: info.ownerOf.get(b.eid)!, description: rnd.pick(PUBLICATION_TEXTS), note: '',
      created: now - rnd.int(60, 20 * 24 * 60) * MINUTE_MS, pictures: rnd.int(1, 2),
    })
  }
  // Days until expiry, matched to PROMOTIONS by index, so there must be at least as many entries
  // here. The -2 makes an expired promotion: 48 hours back plus at most 10 is still 38 hours ago.
  const expiries = [12, 6, 1, 20, 3, -2]
  PROMOTIONS.forEach(([kind, info1, info2, text], i) => {
    // Steps through the shops five at a time to spread the promotions: with 12 shops the indexes
    // run 0, 5, 10, 3, 8, 1.
    const b = shops[(i * 5) % shops.length]!
    plans.push({
      typepost: '4', business: b, uid: info.ownerOf.get(b.eid)!, description: text, note: '',
      created: now - rnd.int(2, 6 * 24) * HOUR_MS, pictures: 1,
      promo: [kind, info1, info2, Math.floor((now + expiries[i]! * DAY_MS + rnd.int(1, 10) * HOUR_MS) / 1000)],
    })
  })
  // Oldest first, so that a higher pid means a later or equal creation time. Posts of the same
  // moment keep the order they were planned in.
  plans.sort((a, b) => a.created - b.created)

  let fid = 5001
  plans.forEach((p, i) => {
    const pid = String(3001 + i)
    const owner = info.ownerOf.get(p.business.eid)!
    insertPost(db, {
      pid, typepost: p.typepost, eid: p.business.eid, uid: p.uid, title: p.business.name, description: p.description, note: p.note,
      types_promo: p.promo?.[0], promoinfo1: p.promo?.[1], promoinfo2: p.promo?.[2], date_expiration: p.promo ? String(p.promo[3]) : undefined,
      reponse_owner: p.reply?.text, reponse_owner_uid: p.reply ? owner : undefined, reponse_owner_at: p.reply?.at ?? null,
      views: rnd.int(0, 300), created_at: p.created,
    })
    // Slots count from 0, so the first picture of post 3001 is "post-3001-0.svg". A review planned
    // with no pictures skips the loop.
    for (let slot = 0; slot < p.pictures; slot++) {
      const square = rnd.chance(0.3)
      const [w, h] = square ? [1080, 1080] : [1080, 810]
      const id = String(fid++)
      const url = `${FILES_ROOT}/posts/post-${pid}-${slot}.svg`
      // Pictures on reviews are captioned with the sub-category's title, those on other posts with
      // the business name.
      const caption = p.typepost === '1' ? info.subTitle.get(p.business.scid) ?? p.business.name : p.business.name
      putFile(db, url, SVG_TYPE, sceneSvg(w, h, caption, rnd))
      insertPostMedia(db, { fid: id, pid, slot, url, mediatype: 'image', width: w, height: h })
    }
  })
}
