import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { createAccount, setPassword } from './accounts.ts'
import { isEmailAddress, ownerOfEmail } from './accountLookup.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { ADDRESS_RESET, Attempts, CLIENT_RESET } from '../../http/attempts.ts'
import { revokeSessions } from '../../http/session.ts'
import { sendCode } from '../../http/sentCodes.ts'

// The e-mail check and the password reset by an e-mailed code.
//   checkemail/user {email, mode_authentification, os, long, lat}
//     200 the address is free (sign-up may use it) · 400 an account holds it (reset may go on)
//   user/resetpass {email, random_key}: 200 "OKSENT", the code "sent" (printed on the console,
//     and kept in the record of codes: {email, code}) · 400 unknown address, no key, or too many requests for the address
//     or from the client (5 an hour per address)
//   user/validresetpass {email, random_key, code, mdp}: 200 "OK", the password changed and every
//     session of the account ended · 400 no such request, expired, too many attempts, wrong code
//     or a password the service refuses

export const RESET_CODE_DIGITS = 6
export const RESET_CODE_TTL_MS = 15 * 60_000
export const RESET_MAX_ATTEMPTS = 5
const KEY_MIN_LENGTH = 16
const PASSWORD_MIN_LENGTH = 8

export const MSG_EMAIL_FREE = 'Adresse email disponible'
export const MSG_EMAIL_TAKEN = 'Adresse email déjà utilisée'
export const MSG_CODE_SENT = 'OKSENT'
export const MSG_UNKNOWN_EMAIL = 'Adresse email inconnue'
export const MSG_BAD_KEY = 'Clé de réinitialisation invalide'
export const MSG_NO_REQUEST = 'Aucune demande de réinitialisation en cours'
export const MSG_EXPIRED = 'Code expiré, veuillez refaire la demande'
export const MSG_TOO_MANY = 'Trop de tentatives, veuillez refaire la demande'
export const MSG_BAD_CODE = 'Code incorrect'
export const MSG_TOO_MANY_REQUESTS = 'Trop de demandes, veuillez réessayer plus tard'
export const MSG_BAD_PASSWORD = 'Mot de passe refusé : 8 caractères minimum, sans espace'

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

function newCode(): string {
  return String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0')
}

interface ResetRow {
  id: number
  uid: string
  code_hash: string
  attempts: number
  expires_at: number
}

export function registerPasswordReset(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  const attempts = new Attempts(db)

  op(app, 'checkemail/user', ({ body }) => {
    const email = textOf(body.email).trim()
    if (isEmailAddress(email) && ownerOfEmail(db, email) !== null) throw new ServiceFailure(400, MSG_EMAIL_TAKEN)
    return { msg: MSG_EMAIL_FREE }
  }, { method: 'checkemail' })

  op(app, 'user/resetpass', ({ req, body }) => {
    const email = textOf(body.email).trim()
    const key = textOf(body.random_key)
    const owner = email === '' ? null : ownerOfEmail(db, email)
    if (owner === null) throw new ServiceFailure(400, MSG_UNKNOWN_EMAIL)
    if (key.length < KEY_MIN_LENGTH) throw new ServiceFailure(400, MSG_BAD_KEY)
    // Each request opens a few code guesses: requests per address and per client are counted.
    const address = `reset:${email.toLowerCase()}`
    const client = `reset-client:${req.ip}`
    if (attempts.locked(address, ADDRESS_RESET) || attempts.locked(client, CLIENT_RESET)) throw new ServiceFailure(400, MSG_TOO_MANY_REQUESTS)
    attempts.fail(address, ADDRESS_RESET)
    attempts.fail(client, CLIENT_RESET)
    const code = newCode()
    const now = Date.now()
    db.transaction(() => {
      // A new request replaces the ones still open for the address.
      db.prepare('UPDATE password_resets SET done = 1 WHERE email = ? AND done = 0').run(email)
      db.prepare(
        `INSERT INTO password_resets (uid, email, key_hash, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(owner.uid, email, digest(key).toString('hex'), digest(code).toString('hex'), now + RESET_CODE_TTL_MS, now)
    })()
    sendCode(ctx, { kind: 'reset', path: '/services/user/resetpass', address: email, code, validMs: RESET_CODE_TTL_MS })
    return { msg: MSG_CODE_SENT }
  })

  op(app, 'user/validresetpass', ({ body }) => {
    const email = textOf(body.email).trim()
    const key = textOf(body.random_key)
    const code = textOf(body.code).trim()
    const password = textOf(body.mdp)
    const row = db
      .prepare(
        `SELECT id, uid, code_hash, attempts, expires_at FROM password_resets
          WHERE email = ? AND key_hash = ? AND done = 0 ORDER BY id DESC LIMIT 1`,
      )
      .get(email, digest(key).toString('hex')) as ResetRow | undefined
    if (!row) throw new ServiceFailure(400, MSG_NO_REQUEST)
    if (row.expires_at <= Date.now()) throw new ServiceFailure(400, MSG_EXPIRED)
    if (row.attempts >= RESET_MAX_ATTEMPTS) throw new ServiceFailure(400, MSG_TOO_MANY)
    if (password.length < PASSWORD_MIN_LENGTH || /\s/.test(password)) throw new ServiceFailure(400, MSG_BAD_PASSWORD)
    if (!timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'))) {
      db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      throw new ServiceFailure(400, row.attempts + 1 >= RESET_MAX_ATTEMPTS ? MSG_TOO_MANY : MSG_BAD_CODE)
    }
    db.transaction(() => {
      db.prepare('UPDATE password_resets SET done = 1 WHERE id = ?').run(row.id)
      const hasAccount = db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(row.uid) !== undefined
      // The code proves the address: an account signed in only by a provider gains an e-mail sign-in.
      if (hasAccount) setPassword(db, row.uid, password)
      else createAccount(db, row.uid, email, password)
      revokeSessions(ctx, row.uid)
    })()
    return {}
  })
}
