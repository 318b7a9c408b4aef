import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { sendCode } from '../../http/sentCodes.ts'
import { Attempts, cap } from '../../http/attempts.ts'
import { DAY_MS, HOUR_MS } from '../../units.ts'
import { OneTimeCodes } from '../../http/oneTimeCodes.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { privilegesOf, requireAdmin, requireSession, MSG_SESSION_REFUSED } from '../../http/session.ts'
import { businessJson } from '../business/lookups.ts'
import { insertBusiness, insertBusinessAdmin, MSG_BUSINESS_UNKNOWN, saveBusinessHours } from '../business/businessRows.ts'
import { MSG_COUNTRY_UNKNOWN } from '../reference/referenceRows.ts'

// Creating, editing and claiming a business page (session headers, the session also in the body
// of the two forms):
//   entreprise/add_evolution  {uid, authorization, psid, title, …, Or} 200 {data: the new page,
//     plg}: "Or" "1" makes the creator an administrator; 400 for an unknown country, category
//     or sub-category, a sub-category of another category, no name, or too many pages of late
//     (10 an hour per user, 30 per client)
//   entreprise/mod_evolution  {eid, uid, authorization, psid, …, Or, coord[, long, lat]} 200
//     {data}: an administrator of eid only; "coord" "0" moves the page to long/lat; "Or" grants nothing
//   entreprise/addtoken       {type, eid, long, lat}: a six-digit code "sent" to the page's own
//     contact of channel type; 400 when the page has no such contact, or too many codes of late
//     (5 an hour per caller and page, 10 per page)
//   entreprise/checktoken     {code, eid, long, lat}: 200 makes the caller an administrator;
//     400 for a wrong, expired or used code, after five wrong checks of the code, or ten wrong
//     checks against the page in a day, whoever sent them

export const CLAIM_CODE_TTL_MS = 10 * 60_000
const CLAIM_MAX_CHECKS = 5
/** Codes a caller may ask for one page within an hour, and all callers together. */
const CALLER_CLAIM_CODES = cap(5, HOUR_MS)
const PAGE_CLAIM_CODES = cap(10, HOUR_MS)
/**
 * Wrong codes against one page, whoever sends them, then none for a day: ten guesses a day
 * against a million codes, some 270 years on average to hit one that holds ten minutes.
 */
export const PAGE_CLAIM_CHECKS = cap(10, DAY_MS)
/** Pages one user, and one client, may create within an hour. */
const CALLER_PAGES = cap(10, HOUR_MS)
export const CLIENT_PAGES = cap(30, HOUR_MS)

export const MSG_NO_TITLE = "Veuillez préciser le nom de l'entité"
export const MSG_BAD_CATEGORY = 'Catégorie inconnue'
export const MSG_BAD_SUB_CATEGORY = "Sous-catégorie inconnue pour cette catégorie"
export const MSG_NO_CHANNEL = "Ce canal n'est pas disponible pour cette entreprise"
export const MSG_TOO_MANY_CODES = 'Trop de demandes de code, réessayez plus tard'
export const MSG_WRONG_CODE = 'Code erroné ou expiré'
export const MSG_TOO_MANY_PAGES = 'Trop de pages créées, réessayez plus tard'

/** A channel's business column and the trimmed length its contact must pass. */
const CHANNELS: Record<string, { column: 'email' | 'mobile' | 'mobile1' | 'fixe'; longerThan: number }> = {
  Email: { column: 'email', longerThan: 1 },
  'Mobile 1': { column: 'mobile', longerThan: 2 },
  'Mobile 2': { column: 'mobile1', longerThan: 3 },
  Fixe: { column: 'fixe', longerThan: 3 },
}

/** The header session, whose copies in the body must be the same pair. */
function requireSessionInBoth(ctx: StandinContext, req: FastifyRequest, body: JsonBody): string {
  const { uid, token } = requireSession(ctx, req)
  if (textOf(body.uid) !== uid || textOf(body.authorization) !== token) throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  return uid
}

interface PageFields {
  psid: string
  title: string
  description: string
  cid: string
  scid: string
  ville: string
  quartier: string
  mobile: string
  mobile1: string
  fixe: string
  site: string
  email: string
}

function pageFields(db: Db, body: JsonBody): PageFields {
  const f: PageFields = {
    psid: textOf(body.psid),
    title: textOf(body.title),
    description: textOf(body.description),
    cid: textOf(body.idCategories),
    scid: textOf(body.idSousCategories),
    ville: textOf(body.ville),
    quartier: textOf(body.quartier),
    mobile: textOf(body.mobile),
    mobile1: textOf(body.mobile1),
    fixe: textOf(body.fixe),
    site: textOf(body.site_web),
    email: textOf(body.email),
  }
  if (f.title.trim() === '') throw new ServiceFailure(400, MSG_NO_TITLE)
  if (!db.prepare('SELECT 1 FROM countries WHERE psid = ?').get(f.psid)) throw new ServiceFailure(400, MSG_COUNTRY_UNKNOWN)
  if (!db.prepare('SELECT 1 FROM categories WHERE cid = ?').get(f.cid)) throw new ServiceFailure(400, MSG_BAD_CATEGORY)
  if (!db.prepare('SELECT 1 FROM sub_categories WHERE scid = ? AND cid = ?').get(f.scid, f.cid)) throw new ServiceFailure(400, MSG_BAD_SUB_CATEGORY)
  return f
}

/** A coordinate as sent: a decimal number within its range, else the empty text. */
function coordinate(value: unknown, limit: number): string {
  const text = textOf(value).trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? text : ''
}

function nextEid(db: Db): string {
  const max = db.prepare('SELECT MAX(CAST(eid AS INTEGER)) FROM businesses').pluck().get() as number | null
  return String((max ?? 0) + 1)
}

function pageReply(ctx: StandinContext, eid: string, uid: string): JsonBody {
  const data = businessJson(ctx, eid, uid)
  if (!data) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
  return data
}

export function registerSupplier(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  const attempts = new Attempts(db)
  const claims = new OneTimeCodes(db, { table: 'business_claims', doneColumn: 'used', digits: 6, ttlMs: CLAIM_CODE_TTL_MS, maxChecks: CLAIM_MAX_CHECKS })

  op(app, 'entreprise/add_evolution', ({ req, body }) => {
    const uid = requireSessionInBoth(ctx, req, body)
    const f = pageFields(db, body)
    if (!attempts.take([[`page-create:${uid}`, CALLER_PAGES], [`page-create-client:${req.ip}`, CLIENT_PAGES]])) {
      throw new ServiceFailure(400, MSG_TOO_MANY_PAGES)
    }
    const now = Date.now()
    const eid = db.transaction(() => {
      const id = nextEid(db)
      insertBusiness(db, {
        eid: id, nom_entreprise: f.title, description: f.description, site_web: f.site, cid: f.cid, scid: f.scid, id_ville: f.ville,
        id_quartier: f.quartier, latitude: coordinate(body.lat, 90), longitude: coordinate(body.long, 180), mobile: f.mobile, mobile1: f.mobile1,
        email: f.email, fixe: f.fixe, psid: f.psid, created_at: now,
      })
      saveBusinessHours(db, id, {})
      db.prepare('INSERT INTO business_creators (eid, uid, created_at) VALUES (?, ?, ?)').run(id, uid, now)
      if (textOf(body.Or) === '1') insertBusinessAdmin(db, { eid: id, uid, created_at: now })
      return id
    })()
    return { data: pageReply(ctx, eid, uid), plg: privilegesOf(ctx, uid) }
  })

  op(app, 'entreprise/mod_evolution', ({ req, body }) => {
    const uid = requireSessionInBoth(ctx, req, body)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const f = pageFields(db, body)
    db.prepare(
      `UPDATE businesses SET nom_entreprise = ?, description = ?, site_web = ?, cid = ?, scid = ?, id_ville = ?, id_quartier = ?,
         mobile = ?, mobile1 = ?, email = ?, fixe = ?, psid = ? WHERE eid = ?`,
    ).run(f.title, f.description, f.site, f.cid, f.scid, f.ville, f.quartier, f.mobile, f.mobile1, f.email, f.fixe, f.psid, eid)
    if (textOf(body.coord) === '0') {
      const lat = coordinate(body.lat, 90)
      const long = coordinate(body.long, 180)
      if (lat !== '' && long !== '') db.prepare('UPDATE businesses SET latitude = ?, longitude = ? WHERE eid = ?').run(lat, long, eid)
    }
    return { data: pageReply(ctx, eid, uid) }
  })

  op(app, 'entreprise/addtoken', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const channelName = textOf(body.type)
    const eid = textOf(body.eid)
    const channel = Object.hasOwn(CHANNELS, channelName) ? CHANNELS[channelName] : undefined
    const row = db.prepare('SELECT email, mobile, mobile1, fixe FROM businesses WHERE eid = ?').get(eid) as Record<string, string> | undefined
    if (!row) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    // The code goes only to the contact the service holds, never to one named by the request.
    const contact = channel ? (row[channel.column] ?? '') : ''
    if (!channel || contact.trim().length <= channel.longerThan) throw new ServiceFailure(400, MSG_NO_CHANNEL)
    // Codes per caller and per page in all, so many accounts reach the page's contact no more often.
    if (!attempts.take([[`claim-code:${eid}:${uid}`, CALLER_CLAIM_CODES], [`claim-code:${eid}`, PAGE_CLAIM_CODES]])) {
      throw new ServiceFailure(400, MSG_TOO_MANY_CODES)
    }
    // A new code replaces the caller's earlier ones for this page.
    const code = claims.issue({ eid, uid }, { channel: channelName })
    sendCode(ctx, { kind: 'claim', path: '/services/entreprise/addtoken', address: contact.trim(), code, validMs: CLAIM_CODE_TTL_MS })
    return {}
  })

  op(app, 'entreprise/checktoken', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    // Wrong codes per page count whoever sends them.
    const guard = { attempts, limits: [[`claim-check:${eid}`, PAGE_CLAIM_CHECKS]] as const }
    const found = claims.check({ eid, uid }, textOf(body.code).trim(), guard)
    if (found.outcome !== 'right') throw new ServiceFailure(400, MSG_WRONG_CODE)
    db.transaction(() => {
      claims.use(found.row.id)
      insertBusinessAdmin(db, { eid, uid, created_at: Date.now() }, { ifAbsent: true })
    })()
    return {}
  })
}

/**
 * Whether the user created the page and nobody runs it yet: he writes its mirror though he
 * does not run it, until a claim gives it administrators.
 */
export function createdBusiness(ctx: StandinContext, uid: string, eid: string): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM business_creators WHERE uid = ? AND eid = ?').get(uid, eid) !== undefined &&
    ctx.db.prepare('SELECT 1 FROM business_admins WHERE eid = ?').get(eid) === undefined
  )
}
