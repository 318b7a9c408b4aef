/*
 * Answers the business searches and the completions of a query. A search goes from businessHits,
 * which filters in SQL, to a rating and a distance for each hit, then to sorted, and only then is
 * the page cut and turned into JSON by eseJson. Sorting and paging happen in memory because the
 * distance is computed here and not in the database. The two search routes share searchBusinesses,
 * and each of the three routes checks the session before doing its work.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { publicUrl } from '../files/files.ts'
import { averageRating, BUSINESS_ROWS, hoursJson, type BusinessRow } from '../business/lookups.ts'
import { searchWordLists } from '../reference/searchWords.ts'
import { op, textOf } from '../../http/op.ts'
import { containsPattern, idList, inClause, joinedIds, pageOf, pageWindow } from '../../http/paging.ts'
import { requireSession } from '../../http/session.ts'

// The search screen's business and review searches, and the completions of a submitted
// query. Pages are of fixed size in a deterministic order (ties broken by id); the category
// ids of a reply are those of every hit, so the screen offers the chips that narrow it.
//
//   entreprise/recherche/advance  {libelle, pagger, long, lat, categorie_id, sous_categorie_id, filterType}
//   entreprise/recherche/avancer  {libelle, pagger, long, lat} (the business picker)
//     "proxi" nearest first (places without a position last), "alpha" by name, "rex" most reviewed first

const SEARCH_PAGE_SIZE = 10
/**
 * In metres, which makes the result of distance metres too.
 */
const EARTH_RADIUS_M = 6_371_000

/**
 * Blank text is caught first because Number('') is 0, which would place a business without a
 * position on the equator. '5.3221' gives 5.3221, while 'abc' gives NaN and so null.
 */
function number(text: string): number | null {
  if (text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/**
 * Great-circle distance by the haversine formula, taking degrees. One degree of latitude gives
 * about 111,195 m. Math.min keeps a rounding error just above 1 from turning asin into NaN, which
 * would upset the sort.
 */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * The arguments must follow the order of the placeholders: category ids, sub-category ids, the
 * bare text once, then the pattern six times for the six LIKE tests. Adding a LIKE means raising
 * that 6. Blank text makes the first test true, so every business in the chosen categories is a
 * hit.
 */
function businessHits(ctx: StandinContext, libelle: string, cids: string[], scids: string[]): BusinessRow[] {
  const byCategory = inClause('b.cid', cids)
  const bySub = inClause('b.scid', scids)
  const text = libelle.trim()
  return ctx.db
    .prepare(
      `${BUSINESS_ROWS}
        WHERE ${byCategory.sql} AND ${bySub.sql}
          AND (? = '' OR b.nom_entreprise LIKE ? ESCAPE '\\' OR b.description LIKE ? ESCAPE '\\'
               OR COALESCE(c.title, '') LIKE ? ESCAPE '\\' OR COALESCE(s.title, '') LIKE ? ESCAPE '\\'
               OR b.id_ville LIKE ? ESCAPE '\\' OR b.id_quartier LIKE ? ESCAPE '\\')
        ORDER BY b.eid`,
    )
    .all(...byCategory.args, ...bySub.args, text, ...Array<string>(6).fill(containsPattern(text))) as BusinessRow[]
}

/**
 * metres is null when the search or the business lacks a usable position.
 */
type Rated = BusinessRow & { reviews: number; average: string; metres: number | null }

/**
 * Works on copies and leaves hits as it was. Names are compared by French rules, and eid settles
 * equal names, so paging cannot shuffle them between requests. Any filterType other than "rex" and
 * "proxi" sorts by name.
 */
function sorted(hits: Rated[], filterType: string): Rated[] {
  const byName = (a: Rated, b: Rated) => a.nom_entreprise.localeCompare(b.nom_entreprise, 'fr') || a.eid.localeCompare(b.eid)
  if (filterType === 'rex') return hits.toSorted((a, b) => b.reviews - a.reviews || byName(a, b))
  if (filterType === 'proxi') {
    return hits.toSorted((a, b) => {
      // Null must be handled before the subtraction, where it would count as 0 and put unplaced
      // businesses first. With metres of 300, null and 120 the order is 120, 300, null.
      if (a.metres === null || b.metres === null) return a.metres === null ? (b.metres === null ? byName(a, b) : 1) : -1
      return a.metres - b.metres || byName(a, b)
    })
  }
  return hits.toSorted(byName)
}

/**
 * Runs for the businesses of the page only, so opening hours are looked up at most ten times per
 * request. Numbers and missing categories leave as text, the latter as "".
 */
function eseJson(ctx: StandinContext, b: Rated): Record<string, unknown> {
  return {
    eid: b.eid,
    title: b.nom_entreprise,
    logo: b.logo === '' ? '' : publicUrl(ctx, b.logo),
    categorie_id: b.categorie ?? '',
    sous_categorie_id: b.sous_categorie ?? '',
    id_ville: b.id_ville,
    id_quartier: b.id_quartier,
    moyenne: b.average,
    nombre_avis: String(b.reviews),
    description: b.description,
    mobile: b.mobile,
    mobile1: b.mobile1,
    fixe: b.fixe,
    email: b.email,
    site_Web: b.site_web,
    long: b.longitude,
    lat: b.latitude,
    horaires: hoursJson(ctx.db, b.eid, new Date()),
  }
}

function searchBusinesses(ctx: StandinContext, body: Record<string, unknown>): Record<string, unknown> {
  const { limit, offset } = pageWindow(pageOf(body.pagger), SEARCH_PAGE_SIZE)
  const hits = businessHits(ctx, textOf(body.libelle), idList(body.categorie_id), idList(body.sous_categorie_id))
  const lat = number(textOf(body.lat))
  const lng = number(textOf(body.long))
  // Every hit is rated, not just the page, because "rex" and "proxi" need the figures of all of
  // them to decide who is on it.
  const rated: Rated[] = hits.map((b) => {
    const { count, average } = averageRating(ctx.db, b.eid)
    const blat = number(b.latitude)
    const blng = number(b.longitude)
    // All four coordinates are needed; a search without a position gives null throughout, and
    // "proxi" then falls back to the order by name.
    const metres = lat !== null && lng !== null && blat !== null && blng !== null ? distance(lat, lng, blat, blng) : null
    return { ...b, reviews: count, average, metres }
  })
  const filterType = textOf(body.filterType)
  // The slice comes after the sort: with offset 20 and limit 10 it takes places 21 to 30 of the
  // sorted hits. The id lists are built from hits, so they do not change from page to page.
  return {
    datas: sorted(rated, filterType === '' ? 'alpha' : filterType).slice(offset, offset + limit).map((b) => eseJson(ctx, b)),
    catList: joinedIds(hits.map((h) => h.cid)),
    sousCatList: joinedIds(hits.map((h) => h.scid)),
  }
}

export function registerSearch(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'entreprise/recherche/advance', ({ req, body }) => {
    requireSession(ctx, req)
    return searchBusinesses(ctx, body)
  })
  op(app, 'entreprise/recherche/avancer', ({ req, body }) => {
    requireSession(ctx, req)
    // Copies the four fields by hand, so category ids or a filterType in the body have no effect
    // and the order is by name.
    return searchBusinesses(ctx, { libelle: body.libelle, pagger: body.pagger, long: body.long, lat: body.lat, filterType: 'alpha' })
  })
  op(app, 'entreprise/recherche/autocomplationreal', ({ req, body }) => {
    requireSession(ctx, req)
    return searchWordLists(ctx, body.libelle)
  })
}
