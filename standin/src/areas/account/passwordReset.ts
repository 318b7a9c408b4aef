import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { addAccount, hashNewPassword, isAcceptedPassword, setPasswordHash } from './accounts.ts'
import { isEmailAddress, MSG_EMAIL_TAKEN, ownerOfEmail } from './accountLookup.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { ADDRESS_RESET, Attempts, CLIENT_RESET } from '../../http/attempts.ts'
import { revokeSessions } from '../../http/session.ts'
import { MSG_CODE_SENT, sendCode } from '../../http/sentCodes.ts'
import { digest } from '../../http/digest.ts'
import { CLIENT_KEY_MIN_LENGTH, OneTimeCodes } from '../../http/oneTimeCodes.ts'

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
const RESET_MAX_ATTEMPTS = 5

export const MSG_EMAIL_FREE = 'Adresse email disponible'
const MSG_UNKNOWN_EMAIL = 'Adresse email inconnue'
const MSG_BAD_KEY = 'Clé de réinitialisation invalide'
const MSG_NO_REQUEST = 'Aucune demande de réinitialisation en cours'
const MSG_EXPIRED = 'Code expiré, veuillez refaire la demande'
const MSG_TOO_MANY = 'Trop de tentatives, veuillez refaire la demande'
const MSG_BAD_CODE = 'Code incorrect'
export const MSG_TOO_MANY_REQUESTS = 'Trop de demandes, veuillez réessayer plus tard'
const MSG_BAD_PASSWORD = 'Mot de passe refusé : 8 caractères minimum, sans espace'

export function registerPasswordReset(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  const attempts = new Attempts(db)
  const codes = new OneTimeCodes(db, { table: 'password_resets', doneColumn: 'done', digits: RESET_CODE_DIGITS, ttlMs: RESET_CODE_TTL_MS, maxChecks: RESET_MAX_ATTEMPTS })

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
    if (key.length < CLIENT_KEY_MIN_LENGTH) throw new ServiceFailure(400, MSG_BAD_KEY)
    // Each request opens a few code guesses: requests per address and per client are counted.
    if (!attempts.take([[`reset:${email.toLowerCase()}`, ADDRESS_RESET], [`reset-client:${req.ip}`, CLIENT_RESET]])) {
      throw new ServiceFailure(400, MSG_TOO_MANY_REQUESTS)
    }
    // A new request replaces the ones still open for the address.
    const code = codes.issue({ email }, { uid: owner.uid, key_hash: digest(key) })
    sendCode(ctx, { kind: 'reset', path: '/services/user/resetpass', address: email, code, validMs: RESET_CODE_TTL_MS })
    return { msg: MSG_CODE_SENT }
  })

  op(app, 'user/validresetpass', async ({ body }) => {
    const email = textOf(body.email).trim()
    const code = textOf(body.code).trim()
    const password = textOf(body.mdp)
    const row = codes.open({ email, key_hash: digest(textOf(body.random_key)) })
    if (!row) throw new ServiceFailure(400, MSG_NO_REQUEST)
    const state = codes.state(row)
    if (state === 'expired') throw new ServiceFailure(400, MSG_EXPIRED)
    if (state === 'spent') throw new ServiceFailure(400, MSG_TOO_MANY)
    if (!isAcceptedPassword(password)) throw new ServiceFailure(400, MSG_BAD_PASSWORD)
    const { right, checksLeft } = codes.compare(row, code)
    if (!right) throw new ServiceFailure(400, checksLeft <= 0 ? MSG_TOO_MANY : MSG_BAD_CODE)
    const uid = String(row.uid)
    const passwordHash = await hashNewPassword(password, new ServiceFailure(400, MSG_TOO_MANY_REQUESTS))
    db.transaction(() => {
      // Checked again after the hash: another request may have used or replaced the code meanwhile.
      if (codes.open({ email, key_hash: String(row.key_hash) })?.id !== row.id) throw new ServiceFailure(400, MSG_NO_REQUEST)
      codes.use(row.id)
      const hasAccount = db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(uid) !== undefined
      // The code proves the address: an account signed in only by a provider gains an e-mail sign-in.
      if (hasAccount) setPasswordHash(db, uid, passwordHash)
      else addAccount(db, uid, email, passwordHash)
      revokeSessions(ctx, uid)
    })()
    return {}
  })
}
