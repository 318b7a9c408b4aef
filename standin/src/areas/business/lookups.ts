/*
 * Turns database rows into the replies of two read routes. A request passes the session check
 * first, then its body is reduced to an eid, an epid or a filter, the rows are read through a
 * shared SELECT, and the JSON builders shape them. Each product nests a summary of its business,
 * read by a query of its own. Missing titles leave as empty text, and counts, flags and picture
 * sizes as text, so a reader compares with "1" and not with true.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { publicUrl } from '../files/files.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { businessFollowerCount, followsBusiness } from '../reactions/reactions.ts'
import { requireSession } from '../../http/session.ts'
import { MSG_BUSINESS_UNKNOWN, WEEK_DAYS } from './businessRows.ts'
import { MSG_BAD_PAGE } from '../../http/paging.ts'

// One business page as a whole record, and the product list of the shops (which also
// answers the look-up of one product by its epid). The JSON keys come in the order the
// client's readers read them.


const PRODUCT_PAGE_SIZE = 10

/**
 * All seven openings come first, then all seven closings. The reply's keys follow this order,
 * which differs from the day-by-day pairs in which hours are saved.
 */
const HOURS_KEYS = [...WEEK_DAYS.map((d) => `${d}_ouverture`), ...WEEK_DAYS.map((d) => `${d}_fermeture`)]

// The opening-hours kind of a business with hours per weekday.
const CODE_PERSONALISED = '4'

/** A business row with the titles of its category and sub-category (null without one). */
export interface BusinessRow {
  eid: string
  nom_entreprise: string
  description: string
  logo: string
  banniere: string
  site_web: string
  /**
   * Null when the business has no category; the left join then gives a null title, sent as empty
   * text.
   */
  cid: string | null
  scid: string | null
  categorie: string | null
  sous_categorie: string | null
  id_ville: string
  id_quartier: string
  /**
   * Coordinates are kept as text and may be empty, so the radius filter parses them and checks the
   * result before use.
   */
  latitude: string
  longitude: string
  mobile: string
  mobile1: string
  email: string
  fixe: string
  psid: string | null
  push_token: string
}

/** The businesses (`b`) as `BusinessRow`s, for a query to add its WHERE and ORDER BY to. */
export const BUSINESS_ROWS = `SELECT b.*, c.title AS categorie, s.title AS sous_categorie
  FROM businesses b LEFT JOIN categories c ON c.cid = b.cid LEFT JOIN sub_categories s ON s.scid = b.scid`

/**
 * Gives undefined for an unknown eid. The left joins keep a business that has no category or
 * sub-category.
 */
function businessRow(db: Db, eid: string): BusinessRow | undefined {
  return db.prepare(`${BUSINESS_ROWS} WHERE b.eid = ?`).get(eid) as BusinessRow | undefined
}

/** "1" when someone runs the page, so it can be reached by chat. */
function reachable(db: Db, eid: string): string {
  // One administrator row is enough. The result is sent as isAdmin to every viewer, so it tells
  // nothing about the viewer's own rights.
  return db.prepare('SELECT 1 FROM business_admins WHERE eid = ?').get(eid) === undefined ? '0' : '1'
}

/** The average rating of the shown reviews, "7.5" or "8"; "0" when there is none. */
export function averageRating(db: Db, eid: string): { count: number; average: string } {
  // Notes are text, hence the cast. Reviews with an empty note count in neither figure, so the
  // count is of rated reviews. Over no rows AVG gives null while COUNT gives 0.
  const row = db
    .prepare(`SELECT COUNT(*) AS n, AVG(CAST(note AS REAL)) AS avg FROM posts WHERE eid = ? AND typepost = '1' AND published = '1' AND note <> ''`)
    .get(eid) as { n: number; avg: number | null }
  // Rounds to one decimal: notes 7, 8 and 8 average 7.666…, times ten rounds to 77, and the result
  // is "7.7". A whole average such as 8 prints without a decimal.
  const average = row.avg === null ? '0' : String(Math.round(row.avg * 10) / 10)
  return { count: row.n, average }
}

/** Today's opening, as a sentence; the weekday of `now` in the stand-in's local time. */
function openingState(hours: Record<string, string>, now: Date): string {
  // getDay counts from Sunday as 0 while WEEK_DAYS starts on Monday. Adding 6 modulo 7 shifts one
  // to the other: Sunday 0 becomes 6, "dim", and Monday 1 becomes 0, "lun".
  const day = WEEK_DAYS[(now.getDay() + 6) % 7]!
  const opens = hours[`${day}_ouverture`] ?? ''
  const closes = hours[`${day}_fermeture`] ?? ''
  // The opening time alone decides: a day without one counts as closed even if a closing time is
  // stored.
  return opens === '' ? "Fermé aujourd'hui" : `Ouvert aujourd'hui de ${opens} à ${closes}`
}

/**
 * Hours and their kind live in separate tables, and either may be absent. Without hours, a saved
 * kind is still sent, beside an empty sentence and list. With hours but no saved kind, the code
 * falls back to the one for hours per weekday.
 */
export function hoursJson(db: Db, eid: string, now: Date): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM business_hours WHERE eid = ?').get(eid) as Record<string, string> | undefined
  const kind = db.prepare('SELECT code FROM business_hours_kind WHERE eid = ?').pluck().get(eid) as string | undefined
  if (!row) return { etat: '', codeEtat: kind ?? '', liste: [] }
  // Copies just the day keys, in their fixed order, so the row's eid does not travel with them.
  const details = Object.fromEntries(HOURS_KEYS.map((k) => [k, row[k] ?? '']))
  return { etat: openingState(row, now), codeEtat: kind ?? CODE_PERSONALISED, liste: [details] }
}

/** The pictures of the business's shown posts ("avis" for reviews), then of its shop ("shop"). */
function galleryJson(ctx: StandinContext, eid: string): Array<Record<string, string>> {
  // Takes pictures of every type of post and keeps typepost so that reviews can be told from
  // publications below. Within a post, the slot sets the order.
  const posts = ctx.db
    .prepare(
      `SELECT m.fid, m.url, m.pid, p.typepost FROM post_media m JOIN posts p ON p.pid = m.pid
        WHERE p.eid = ? AND p.published = '1' AND m.mediatype = 'image' ORDER BY p.created_at DESC, m.slot`,
    )
    .all(eid) as { fid: string; url: string; pid: string; typepost: string }[]
  const shop = ctx.db
    .prepare(
      `SELECT m.id, m.url FROM product_media m JOIN products p ON p.epid = m.epid
        WHERE p.eid = ? AND p.published = '1' AND m.mediatype = 'image' ORDER BY p.created_at DESC, m.position`,
    )
    .all(eid) as { id: number; url: string }[]
  // Product media have no fid column in use here, so one is made from the row id: row 12 becomes
  // "p12". Their pid is empty because no post stands behind them.
  return [
    ...posts.map((m) => ({ categories: m.typepost === '1' ? 'avis' : 'publication', url: publicUrl(ctx, m.url), fid: m.fid, pid: m.pid })),
    ...shop.map((m) => ({ categories: 'shop', url: publicUrl(ctx, m.url), fid: `p${m.id}`, pid: '' })),
  ]
}

/** The "data" of entreprise/singleton/infonew: one business page as `viewerUid` sees it. */
export function businessJson(ctx: StandinContext, eid: string, viewerUid: string, now = new Date()): Record<string, unknown> | undefined {
  const { db } = ctx
  const b = businessRow(db, eid)
  // The route turns this undefined into a 400, so callers must test for it before using the
  // record.
  if (!b) return undefined
  // Count and average come from one query, so the two figures in the reply agree.
  const rating = averageRating(db, eid)
  return {
    nom_entreprise: b.nom_entreprise,
    eidIsFollowed: followsBusiness(db, viewerUid, eid) ? '1' : '0',
    psid: b.psid ?? '',
    id: b.eid,
    logo: publicUrl(ctx, b.logo),
    banniere: publicUrl(ctx, b.banniere),
    description: b.description,
    site_web: b.site_web,
    sous_categorie: b.sous_categorie ?? '',
    categorie: b.categorie ?? '',
    id_ville: b.id_ville,
    id_quartier: b.id_quartier,
    mobile: b.mobile,
    mobile1: b.mobile1,
    email: b.email,
    fixe: b.fixe,
    nombre_avis: String(rating.count),
    moyenne_avis: rating.average,
    nombre_abonnees: String(businessFollowerCount(db, eid)),
    long: b.longitude,
    lat: b.latitude,
    horaires: hoursJson(db, eid, now),
    galeries: galleryJson(ctx, eid),
    token: b.push_token,
    isAdmin: reachable(db, eid),
  }
}

/** The business summary nested in a product ("ese") or a post ("eid"). */
export function businessSummaryJson(ctx: StandinContext, eid: string): Record<string, string> | undefined {
  const b = businessRow(ctx.db, eid)
  // productJson puts this result straight under "ese"; an undefined there would leave the key out
  // of the JSON altogether.
  if (!b) return undefined
  return {
    nom_entreprise: b.nom_entreprise,
    eid: b.eid,
    site_web: b.site_web,
    sous_categorie: b.sous_categorie ?? '',
    categorie: b.categorie ?? '',
    id_ville: b.id_ville,
    id_quartier: b.id_quartier,
    latitude: b.latitude,
    longitude: b.longitude,
    logo: publicUrl(ctx, b.logo),
    isAdmin: reachable(ctx.db, eid),
    token: b.push_token,
  }
}

/**
 * A product's own columns plus what the SELECT below joins in: the two category titles, and the
 * name and location of its business.
 */
export interface ProductRow {
  epid: string
  eid: string
  nom: string
  description: string
  short_description: string
  prix: string
  devise: string
  published: string
  disponibilite: string
  disponibilite_qte: string
  prise_interet: string
  nature_produit: string
  delivery: string
  type_prix: string
  /**
   * Numeric here, but sent as text.
   */
  views: number
  /**
   * Milliseconds since the epoch, turned into date text only when the reply is built.
   */
  created_at: number
  categorie: string | null
  souscategorie: string | null
  company_name: string
  id_ville: string
  id_quartier: string
}

/**
 * The inner join drops a product whose business is missing, while the left joins keep one without
 * categories. Both titles come from the same table, joined once for the category and once for the
 * sub-category. Callers append their own WHERE.
 */
export const PRODUCT_SELECT = `
  SELECT p.*, pc.title AS categorie, ps.title AS souscategorie, b.nom_entreprise AS company_name, b.id_ville, b.id_quartier
    FROM products p JOIN businesses b ON b.eid = p.eid
    LEFT JOIN product_categories pc ON pc.pcid = p.pcid LEFT JOIN product_categories ps ON ps.pcid = p.pscid`

/** "2024-05-01 14:30:00", as the service writes times of records. */
function dateTimeText(ms: number): string {
  // The ISO form is in UTC, unlike the opening sentence, which goes by local time. Cutting at 19
  // characters drops the milliseconds and the "Z".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

/** One product of a shop page, with its media and its business. */
export function productJson(ctx: StandinContext, p: ProductRow): Record<string, unknown> {
  // The id settles the order of media that share a position, so the pictures keep the same
  // sequence from call to call.
  const media = ctx.db
    .prepare('SELECT url, mediatype, width, height FROM product_media WHERE epid = ? ORDER BY position, id')
    .all(p.epid) as { url: string; mediatype: string; width: number | null; height: number | null }[]
  return {
    epid: p.epid,
    categorie: p.categorie ?? '',
    souscategorie: p.souscategorie ?? '',
    id_ville: p.id_ville,
    id_quartier: p.id_quartier,
    nom: p.nom,
    description: p.description,
    created: dateTimeText(p.created_at),
    prix: p.prix,
    company_name: p.company_name,
    published: p.published,
    devise: p.devise,
    disponibilite: p.disponibilite,
    disponibilite_qte: p.disponibilite_qte,
    short_description: p.short_description,
    // Sizes travel as text, as the uploads send them.
    media: media.map((m) => ({
      media: publicUrl(ctx, m.url),
      title: p.nom,
      created: dateTimeText(p.created_at),
      height: m.height === null ? '' : String(m.height),
      width: m.width === null ? '' : String(m.width),
      mediatype: m.mediatype,
    })),
    prise_interet: p.prise_interet,
    nature_produit: p.nature_produit,
    delivery: p.delivery,
    type_prix: p.type_prix,
    eid: p.eid,
    ese: businessSummaryJson(ctx, p.eid),
    views: String(p.views),
  }
}

/**
 * Great-circle distance by the haversine formula, from degrees, with 6371 km as the Earth's
 * radius. One degree of latitude on the same meridian gives about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

/** A filter value; "0" and "" mean no filter. */
function filterOf(value: unknown): string | undefined {
  // Trimming comes first, so " 0 " also means no filter. It follows that a product cannot be
  // searched by the bare title "0".
  const t = textOf(value).trim()
  return t === '' || t === '0' ? undefined : t
}

function pageIndex(value: unknown): number {
  // Text must be digits only: "2" gives 2, while "1.5" and "" become NaN. A number passes through
  // unchanged and is judged on the next line.
  const n = typeof value === 'number' ? value : /^\d+$/.test(textOf(value)) ? Number(textOf(value)) : Number.NaN
  // Catches NaN, fractions, negatives and integers too large to be exact, so the slice in the
  // route gets a whole start of zero or more.
  if (!Number.isSafeInteger(n) || n < 0) throw new ServiceFailure(400, MSG_BAD_PAGE)
  return n
}

/**
 * An undefined field means that filter is off. The radius and the position work only as a pair.
 */
interface ShopFilter {
  cid?: string
  scid?: string
  title?: string
  psid?: string
  radiusKm?: number
  at?: { lat: number; lng: number }
}

function shopFilter(body: Record<string, unknown>): ShopFilter {
  // A missing distance becomes Number(undefined), which is NaN, and is dropped below along with
  // zero and negative values.
  const radius = Number(filterOf(body.distance))
  // parseFloat turns empty text into NaN, where Number would give 0 and so a real point on the
  // globe.
  const lat = Number.parseFloat(textOf(body.lat))
  const lng = Number.parseFloat(textOf(body.long))
  return {
    cid: filterOf(body.cids),
    scid: filterOf(body.scids),
    title: filterOf(body.title),
    psid: filterOf(body.psid),
    radiusKm: Number.isFinite(radius) && radius > 0 ? radius : undefined,
    at: Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined,
  }
}

/** The shown products matching the filter, newest first; a radius without a position filters nothing. */
function shopProducts(db: Db, f: ShopFilter): ProductRow[] {
  const where = ["p.published = '1'"]
  const args: string[] = []
  // Adds a clause and its value together, so the placeholders and the arguments stay in the same
  // order. An undefined value adds neither.
  const add = (clause: string, value: string | undefined) => {
    if (value === undefined) return
    where.push(clause)
    args.push(value)
  }
  // Category, sub-category and psid are compared with the business's columns, not with the
  // product's own categories.
  add('b.cid = ?', f.cid)
  add('b.scid = ?', f.scid)
  add('b.psid = ?', f.psid)
  // The bound title is wrapped in "%", so it matches anywhere in the name.
  add("p.nom LIKE '%' || ? || '%'", f.title)
  // The epid breaks ties between equal creation times; without it a product could move between
  // pages from one request to the next.
  const rows = db.prepare(`${PRODUCT_SELECT} WHERE ${where.join(' AND ')} ORDER BY p.created_at DESC, p.epid`).all(...args) as ProductRow[]
  const { radiusKm, at } = f
  if (radiusKm === undefined || at === undefined) return rows
  // Distance is worked out here and not in SQL, so this function returns every match and the route
  // cuts the page afterwards. Paging in the query would leave pages short.
  const position = db.prepare('SELECT latitude, longitude FROM businesses WHERE eid = ?')
  return rows.filter((r) => {
    // The row is sure to exist, because the inner join has already required the product's
    // business.
    const b = position.get(r.eid) as { latitude: string; longitude: string }
    const lat = Number.parseFloat(b.latitude)
    const lng = Number.parseFloat(b.longitude)
    // With a radius set, a business without usable coordinates is left out; one exactly at the
    // radius is kept.
    return Number.isFinite(lat) && Number.isFinite(lng) && distanceKm(at.lat, at.lng, lat, lng) <= radiusKm
  })
}

/**
 * Distinct ids in order of first appearance, joined by commas. Businesses b1, b1 and b2 with ids
 * 1, 1 and null give "1"; no businesses give "".
 */
function idsOf(db: Db, eids: string[], column: 'cid' | 'scid'): string {
  const ids = new Set<string>()
  // The column name goes into the SQL text because a placeholder cannot stand for a name; the
  // parameter's type limits it to two fixed words.
  const get = db.prepare(`SELECT ${column} AS id FROM businesses WHERE eid = ?`)
  for (const eid of eids) {
    const id = (get.get(eid) as { id: string | null } | undefined)?.id
    if (id) ids.add(id)
  }
  return [...ids].join(',')
}

export function registerLookups(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'entreprise/singleton/infonew', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const data = businessJson(ctx, textOf(body.eid), uid)
    if (!data) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    return { data }
  })

  // A page of the shops; with an "epid", that one product alone, whatever the other filters.
  op(app, 'post/produit/all', ({ req, body }) => {
    // Only the presence of a session matters, since the products sent do not depend on who asks.
    requireSession(ctx, req)
    // Checked before the epid, so a bad page index is refused even when one product is looked up.
    const page = pageIndex(body.pagger)
    const epid = filterOf(body.epid)
    let rows: ProductRow[]
    if (epid !== undefined) {
      // A withdrawn product is not found here, so it answers like an unknown one, with an empty
      // page.
      const one = db.prepare(`${PRODUCT_SELECT} WHERE p.epid = ? AND p.published = '1'`).get(epid) as ProductRow | undefined
      // The single product makes up page 0 alone; later pages are empty, which ends the list for a
      // client that pages on.
      rows = one && page === 0 ? [one] : []
    } else {
      // Page 1 takes rows 10 to 19. A slice past the end is empty, so a page too far answers no
      // products instead of failing.
      rows = shopProducts(db, shopFilter(body)).slice(page * PRODUCT_PAGE_SIZE, (page + 1) * PRODUCT_PAGE_SIZE)
    }
    // Taken after the page is cut, so both category lists describe the products in this reply and
    // not the whole result.
    const eids = rows.map((r) => r.eid)
    return { catList: idsOf(db, eids, 'cid'), sousCatList: idsOf(db, eids, 'scid'), datas: rows.map((r) => productJson(ctx, r)) }
  })
}
