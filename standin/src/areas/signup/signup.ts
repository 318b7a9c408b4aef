import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { createAccount } from '../account/accounts.ts'
import { isEmailAddress, ownerOfEmail, ownerOfProviderId, SOCIAL_COLUMNS } from '../account/accountLookup.ts'
import { sessionReply } from '../account/signin.ts'
import { verifyProviderToken, type ProviderName } from '../providers/identities.ts'
import { op, ServiceFailure, textOf, type JsonBody, type OpResult } from '../../http/op.ts'
import { sendCode } from '../../http/sentCodes.ts'

// Account creation: the country list, the one-time code of a new account and the registration.
//   pays/get (GET, no headers): {datas: countries, datasBis: dialling prefixes (countries with one)}
//   user/addtoken {sms_enable, email, random_key, phone, pref, os, long, lat}
//     200 "OKSENT", a 4-digit code "sent" to the address (and by SMS when sms_enable is "YES"),
//     bound to (email, random_key) for ten minutes · 200 "INVALIDE_NUMBER" for an SMS number
//     that cannot be one · 400 no address or no key
//   user/newchecktoken {email, code, random_key, os, long, lat}: 200 "Bravo" · 400 "Nope"
//     (no such code, expired, five checks spent, or wrong)
//   user/new_user_register {username, mail, pass, nom, prenom, contact, [user_id,] pays_phone,
//     mode_authentification, genre, pays, date_naissance, code, random_key, os, long, lat,
//     [is_profile_image_url, profile_image_url,] [provider_token]}
//     200 session · 401 no proof (a code checked for the pair; a provider's token) ·
//     402 address or provider identity taken · 403 data refused · 404 unknown country
//   A social registration takes the id and the address from its provider token; its account has
//   no password sign-in (the built-in password opens nothing).

export const CODE_DIGITS = 4
export const CODE_TTL_MS = 10 * 60_000
export const CODE_MAX_CHECKS = 5
const KEY_MIN_LENGTH = 16
const PASSWORD_MIN_LENGTH = 8

export const MSG_CODE_SENT = 'OKSENT'
export const MSG_INVALID_NUMBER = 'INVALIDE_NUMBER'
export const MSG_CODE_OK = 'Bravo'
export const MSG_CODE_REFUSED = 'Nope'
export const MSG_MISSING = 'Adresse email ou clé manquante'
export const MSG_NO_PROOF = 'Inscription non autorisée'
export const MSG_TAKEN = 'Adresse email déjà utilisée'
export const MSG_REFUSED_DATA = 'Données d\u2019inscription refusées'
export const MSG_UNKNOWN_COUNTRY = 'Pays inconnu'

const PROVIDER_OF: Record<string, ProviderName> = { facebook: 'facebook', gmail: 'google', apple: 'apple' }

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

function sameDigest(text: string, hex: string): boolean {
  return timingSafeEqual(Buffer.from(digest(text), 'hex'), Buffer.from(hex, 'hex'))
}

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  checked: number
  expires_at: number
}

/** The open code of the pair, newest first. */
function openCode(db: Db, email: string, key: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, attempts, checked, expires_at FROM signup_codes
        WHERE email = ? AND key_hash = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(email, digest(key)) as CodeRow | undefined
}

/** A phone number an SMS could reach: digits (blanks allowed), six at least. */
function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\s/g, '')
  return /^\d{6,15}$/.test(digits)
}

/** A numeric name is sent as a number, as the service's list holds it. */
function countryJson(c: Record<string, string>) {
  return {
    pid: c.psid,
    code: c.code,
    libelle: /^\d+$/.test(c.libelle!) ? Number(c.libelle) : c.libelle,
    pref: c.pref,
    En: c.en,
    SMS: c.sms,
    Cur_Label: c.cur_label,
    Cur: c.cur,
    flag: c.flag,
  }
}

function nextUid(db: Db): string {
  const max = db.prepare('SELECT MAX(CAST(uid AS INTEGER)) FROM users').pluck().get() as number | null
  return String((max ?? 1000) + 1)
}

interface NewUser {
  name: string
  nom: string
  prenom: string
  email: string
  birth: string
  genre: string
  contact: string
  psid: string | null
  picture: string
}

function insertUser(db: Db, u: NewUser): string {
  const uid = nextUid(db)
  db.prepare(
    `INSERT INTO users (uid, name, nom, prenom, email, date_naissance, genre, contact, psid, picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(uid, u.name, u.nom, u.prenom, u.email, u.birth, u.genre, u.contact, u.psid, u.picture, Date.now())
  return uid
}

/** The country id of the body's key, null when none is given; 404 for an unknown one. */
function countryOf(db: Db, body: JsonBody, key: string): string | null {
  const pid = textOf(body[key])
  if (pid === '') return null
  const known = db.prepare('SELECT 1 FROM countries WHERE psid = ?').get(pid) !== undefined
  if (!known) throw new ServiceFailure(404, MSG_UNKNOWN_COUNTRY)
  return pid
}

/** Spends the checked code of the pair; 401 when there is none. */
function spendCheckedCode(db: Db, email: string, key: string, code: string): void {
  const row = openCode(db, email, key)
  if (!row || row.checked !== 1 || row.expires_at <= Date.now() || !sameDigest(code, row.code_hash)) {
    throw new ServiceFailure(401, MSG_NO_PROOF)
  }
  db.prepare('UPDATE signup_codes SET used = 1 WHERE id = ?').run(row.id)
}

function register(ctx: StandinContext, body: JsonBody): OpResult {
  const { db } = ctx
  const mode = textOf(body.mode_authentification)
  const key = textOf(body.random_key)
  const code = textOf(body.code)
  const profile = {
    name: textOf(body.username).trim(),
    nom: textOf(body.nom).trim(),
    prenom: textOf(body.prenom).trim(),
    birth: textOf(body.date_naissance),
    genre: textOf(body.genre),
    contact: textOf(body.contact).trim(),
    picture: '',
  }
  const psid = countryOf(db, body, 'pays')

  if (mode === 'dravelin') {
    const email = textOf(body.mail).trim()
    const pass = textOf(body.pass)
    if (!isEmailAddress(email) || pass.length < PASSWORD_MIN_LENGTH || /\s/.test(pass) || profile.name === '') {
      throw new ServiceFailure(403, MSG_REFUSED_DATA)
    }
    if (ownerOfEmail(db, email) !== null) throw new ServiceFailure(402, MSG_TAKEN)
    return db.transaction(() => {
      spendCheckedCode(db, email, key, code)
      const uid = insertUser(db, { ...profile, email, psid })
      createAccount(db, uid, email, pass)
      return sessionReply(ctx, uid)
    })()
  }

  const provider = PROVIDER_OF[mode]
  if (!provider) throw new ServiceFailure(403, MSG_REFUSED_DATA)
  // The token names the identity: the id and the address are the provider's, not the body's.
  const claims = verifyProviderToken(db, provider, textOf(body.provider_token))
  if (!claims || (textOf(body.user_id) !== '' && textOf(body.user_id) !== claims.accountId)) throw new ServiceFailure(401, MSG_NO_PROOF)
  const email = claims.email.trim()
  if (!isEmailAddress(email)) throw new ServiceFailure(403, MSG_REFUSED_DATA)
  const column = SOCIAL_COLUMNS[provider]
  if (ownerOfProviderId(db, column, claims.accountId) !== null || ownerOfEmail(db, email) !== null) {
    throw new ServiceFailure(402, MSG_TAKEN)
  }
  return db.transaction(() => {
    // A code given with it (the completion's phone road) must have been checked.
    if (code !== '') spendCheckedCode(db, textOf(body.mail).trim(), key, code)
    const uid = insertUser(db, { ...profile, name: profile.name || email, email, psid })
    db.prepare(`UPDATE users SET ${column} = ? WHERE uid = ?`).run(claims.accountId, uid)
    return sessionReply(ctx, uid)
  })()
}

export function registerSignup(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'pays/get', () => {
    const rows = db.prepare('SELECT * FROM countries ORDER BY position').all() as Record<string, string>[]
    const datas = rows.map(countryJson)
    return { datas, datasBis: rows.filter((c) => c.pref !== '').map(countryJson) }
  })

  op(app, 'user/addtoken', ({ body }) => {
    const email = textOf(body.email).trim()
    const key = textOf(body.random_key)
    if (!isEmailAddress(email) || key.length < KEY_MIN_LENGTH) throw new ServiceFailure(400, MSG_MISSING)
    const bySms = textOf(body.sms_enable) === 'YES'
    const phone = textOf(body.phone).trim()
    if (bySms && !isPhoneNumber(phone)) return { msg: MSG_INVALID_NUMBER }
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
    const now = Date.now()
    db.transaction(() => {
      // A new request for the pair replaces the one still open.
      db.prepare('UPDATE signup_codes SET used = 1 WHERE email = ? AND key_hash = ? AND used = 0').run(email, digest(key))
      db.prepare('INSERT INTO signup_codes (email, key_hash, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
        email,
        digest(key),
        digest(code),
        now + CODE_TTL_MS,
        now,
      )
    })()
    sendCode(ctx, { kind: 'signUp', path: '/services/user/addtoken', address: email, code, validMs: CODE_TTL_MS })
    if (bySms) {
      const number = `${textOf(body.pref)} ${phone}`.trim()
      sendCode(ctx, { kind: 'signUp', path: '/services/user/addtoken', address: number, code, validMs: CODE_TTL_MS })
    }
    return { msg: MSG_CODE_SENT }
  })

  op(app, 'user/newchecktoken', ({ body }) => {
    const email = textOf(body.email).trim()
    const row = openCode(db, email, textOf(body.random_key))
    if (!row || row.expires_at <= Date.now() || row.attempts >= CODE_MAX_CHECKS) throw new ServiceFailure(400, MSG_CODE_REFUSED)
    db.prepare('UPDATE signup_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    if (!sameDigest(textOf(body.code).trim(), row.code_hash)) throw new ServiceFailure(400, MSG_CODE_REFUSED)
    db.prepare('UPDATE signup_codes SET checked = 1 WHERE id = ?').run(row.id)
    return { msg: MSG_CODE_OK }
  })

  op(app, 'user/new_user_register', ({ body }) => register(ctx, body), { method: 'register' })
}
