import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { DEFAULT_AVATAR_PATH, publicUrl } from '../areas/files/files.ts'
import { digest } from './digest.ts'
import { ServiceFailure, textOf, type JsonBody } from './op.ts'

export const MSG_SESSION_REFUSED = 'Session invalide, veuillez vous reconnecter'
export const MSG_NOT_ADMIN = "Vous n'administrez pas cette entreprise"

export interface Session {
  uid: string
  token: string
  sessionId: string
}

export interface SessionCheckOptions {
  /** The operation carries the session in the body keys "uid" and "authorization". */
  inBody?: boolean
}

/** The body's session keys, where a form sends them, name the session of the headers (401 otherwise). */
export function requireSameSession(session: Session, body: JsonBody): void {
  const sent: Record<string, string> = { uid: session.uid, uid_last_update: session.uid, authorization: session.token }
  for (const [k, v] of Object.entries(sent)) {
    if (k in body && textOf(body[k]) !== v) throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  }
}

/** How often a session's last use is written down (not at every request). */
const TOUCH_EVERY_MS = 60_000

/** Opens a session for the user and returns its token (sent back raw as "authorization"). */
export function issueSession(ctx: StandinContext, uid: string): { sessionId: string; token: string } {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  const info = ctx.db
    .prepare('INSERT INTO sessions (uid, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(uid, digest(token), now, now)
  return { sessionId: String(info.lastInsertRowid), token }
}

/** Whether the REST session is still open for this user (live sign-ins and the push relay ask). */
export function sessionAlive(ctx: StandinContext, sid: string, uid: string): boolean {
  const row = ctx.db.prepare('SELECT uid, last_used_at FROM sessions WHERE id = ?').get(sid) as { uid: string; last_used_at: number } | undefined
  return row !== undefined && row.uid === uid && row.last_used_at > Date.now() - ctx.settings.sessionIdleMs
}

function endSessions(ctx: StandinContext, where: string, ...args: unknown[]): void {
  const ids = ctx.db.prepare(`SELECT id FROM sessions WHERE ${where}`).pluck().all(...args) as number[]
  if (ids.length === 0) return
  ctx.db.prepare(`DELETE FROM sessions WHERE ${where}`).run(...args)
  ctx.sessions.ended(ids.map(String))
}

/** Ends the sessions unused for longer than the idle time (at start, then every hour). */
export function pruneSessions(ctx: StandinContext, now = Date.now()): void {
  endSessions(ctx, 'last_used_at <= ?', now - ctx.settings.sessionIdleMs)
}

function single(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The session of a request: its uid/token pair must be one the stand-in issued.
 * Answers status 401 otherwise. Node lowers header names, so "Authorization" and
 * "authorization" are the same header here.
 */
export function requireSession(ctx: StandinContext, req: FastifyRequest, opts: SessionCheckOptions = {}): Session {
  let uid: string
  let token: string
  if (opts.inBody) {
    const body = (req.body ?? {}) as Record<string, unknown>
    uid = single(body.uid)
    token = single(body.authorization)
  } else {
    uid = single(req.headers.uid)
    token = single(req.headers.authorization)
  }
  if (uid === '' || token === '') throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  const row = ctx.db.prepare('SELECT id, uid, last_used_at FROM sessions WHERE token_hash = ?').get(digest(token)) as
    | { id: number; uid: string; last_used_at: number }
    | undefined
  if (!row || row.uid !== uid) throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  const now = Date.now()
  if (row.last_used_at <= now - ctx.settings.sessionIdleMs) {
    endSessions(ctx, 'id = ?', row.id)
    throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  }
  if (row.last_used_at < now - TOUCH_EVERY_MS) ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id)
  return { uid, token, sessionId: String(row.id) }
}

/** Ends every session of a user (password change, log-out everywhere), live sign-ins with them. */
export function revokeSessions(ctx: StandinContext, uid: string): void {
  endSessions(ctx, 'uid = ?', uid)
}

export function isAdmin(ctx: StandinContext, uid: string, eid: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM business_admins WHERE uid = ? AND eid = ?').get(uid, eid) !== undefined
}

/** Refuses an owner operation (status 400) unless the user administers the business. */
export function requireAdmin(ctx: StandinContext, uid: string, eid: string): void {
  if (!isAdmin(ctx, uid, eid)) throw new ServiceFailure(400, MSG_NOT_ADMIN)
}

/** One administered business, as the session reply lists it in "plg". */
export interface PrivilegeJson {
  eid: string
  title: string
  pv: string
  nbPostes: string
}

export function privilegesOf(ctx: StandinContext, uid: string): PrivilegeJson[] {
  const rows = ctx.db
    .prepare(
      `SELECT b.eid, b.nom_entreprise AS title,
              (SELECT COUNT(*) FROM posts p WHERE p.eid = b.eid AND p.published = '1') AS posts
         FROM business_admins a JOIN businesses b ON b.eid = a.eid
        WHERE a.uid = ? ORDER BY a.created_at, b.eid`,
    )
    .all(uid) as { eid: string; title: string; posts: number }[]
  return rows.map((r) => ({ eid: r.eid, title: r.title, pv: '1', nbPostes: String(r.posts) }))
}

export interface SessionDataJson {
  user_picture: string
  auth: { session_id: string; token_access: string }
  current_user: Record<string, unknown>
  plg: PrivilegeJson[]
}

interface UserRow {
  uid: string
  name: string
  nom: string
  prenom: string
  email: string
  date_naissance: string
  genre: string
  contact: string
  psid: string | null
  libelle: string | null
  picture: string
  points: number
  fb: string
  gm: string
  ai: string
  has_account: number
}

/**
 * Opens a new session for the user and builds the "data" object of a session reply
 * (log-in, social look-up, session restore, registration). The caller wraps it:
 * `{ id: uid, data: sessionData(ctx, uid) }`.
 */
export function sessionData(ctx: StandinContext, uid: string): SessionDataJson {
  const user = ctx.db
    .prepare(
      `SELECT u.*, c.libelle, EXISTS (SELECT 1 FROM accounts a WHERE a.uid = u.uid) AS has_account
         FROM users u LEFT JOIN countries c ON c.psid = u.psid WHERE u.uid = ?`,
    )
    .get(uid) as UserRow | undefined
  if (!user) throw new ServiceFailure(400, 'Utilisateur inconnu')
  const { sessionId, token } = issueSession(ctx, uid)
  return {
    user_picture: publicUrl(ctx, user.picture || DEFAULT_AVATAR_PATH),
    auth: { session_id: sessionId, token_access: token },
    current_user: {
      uid: user.uid,
      status: 1,
      name: user.name,
      nom: user.nom,
      prenom: user.prenom,
      email: user.email,
      date_naissance: user.date_naissance,
      field_genre: user.genre,
      contact: user.contact,
      pays: { libelle: user.libelle ?? '', psid: user.psid ?? '' },
      point: String(user.points),
      fb: user.fb,
      gm: user.gm,
      ai: user.ai,
      dv: user.has_account ? '1' : '',
      tfb: ctx.tokens.issueCustomToken(user.uid, sessionId),
    },
    plg: privilegesOf(ctx, uid),
  }
}
