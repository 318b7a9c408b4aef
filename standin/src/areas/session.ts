import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { DEFAULT_AVATAR_PATH, publicUrl } from './files.ts'
import { ServiceFailure } from './op.ts'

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

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session for the user and returns its token (sent back raw as "authorization"). */
export function issueSession(ctx: StandinContext, uid: string): { sessionId: string; token: string } {
  const token = randomBytes(32).toString('base64url')
  const info = ctx.db
    .prepare('INSERT INTO sessions (uid, token_hash, created_at) VALUES (?, ?, ?)')
    .run(uid, digest(token), Date.now())
  return { sessionId: String(info.lastInsertRowid), token }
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
  return sessionOfPair(ctx, uid, token)
}

/** The session a uid/token pair names; status 401 when the stand-in issued no such pair. */
export function sessionOfPair(ctx: StandinContext, uid: string, token: string): Session {
  if (uid === '' || token === '') throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  const row = ctx.db.prepare('SELECT id, uid FROM sessions WHERE token_hash = ?').get(digest(token)) as
    | { id: number; uid: string }
    | undefined
  if (!row || row.uid !== uid) throw new ServiceFailure(401, MSG_SESSION_REFUSED)
  return { uid, token, sessionId: String(row.id) }
}

/** Ends every session of a user (password change, log-out everywhere). */
export function revokeSessions(ctx: StandinContext, uid: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid)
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
      tfb: ctx.tokens.issueCustomToken(user.uid),
    },
    plg: privilegesOf(ctx, uid),
  }
}
