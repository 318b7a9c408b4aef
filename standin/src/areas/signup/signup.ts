import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { addAccount, hashNewPassword, isAcceptedPassword } from '../account/accounts.ts'
import { MSG_TOO_MANY_REQUESTS } from '../account/passwordReset.ts'
import { isEmailAddress, MSG_EMAIL_TAKEN, ownerOfEmail, ownerOfProviderId, SOCIAL_COLUMNS } from '../account/accountLookup.ts'
import { sessionReply } from '../account/signin.ts'
import { verifyProviderToken, type ProviderName } from '../providers/identities.ts'
import { op, ServiceFailure, textOf, type JsonBody, type OpResult } from '../../http/op.ts'
import { MSG_CODE_SENT, sendCode } from '../../http/sentCodes.ts'
import { cap, Attempts, type Limit } from '../../http/attempts.ts'
import { DAY_MS, HOUR_MS } from '../../units.ts'
import { digest } from '../../http/digest.ts'
import { CLIENT_KEY_MIN_LENGTH, OneTimeCodes, type CodeRow } from '../../http/oneTimeCodes.ts'
import { insertUser, type UserRow } from '../users/userRows.ts'
import { MSG_COUNTRY_UNKNOWN } from '../reference/referenceRows.ts'

// Account creation: the country list, the one-time code of a new account and the registration.
//   pays/get (GET, no headers): {datas: countries, datasBis: dialling prefixes (countries with one)}
//   user/addtoken {sms_enable, email, random_key, phone, pref, os, long, lat}
//     200 "OKSENT", a 4-digit code "sent" to the address (and by SMS when sms_enable is "YES"),
//     bound to (email, random_key) for ten minutes; an address already taken gets one too (its
//     registration is then refused 402) · 200 "INVALIDE_NUMBER" for an SMS number that cannot
//     be one · 400 no address or no key, or too many codes of late (5 an hour per address and
//     per number, 20 per client)
//   user/newchecktoken {email, code, random_key, os, long, lat}: 200 "Bravo" · 400 "Nope"
//     (no such code, expired, five checks spent, or wrong; every code once ten wrong ones for the
//     address, whatever its keys, in a day, or thirty from the client in an hour)
//   user/new_user_register {username, mail, pass, nom, prenom, contact, [user_id,] pays_phone,
//     mode_authentification, genre, pays, date_naissance, code, random_key, os, long, lat,
//     [is_profile_image_url, profile_image_url,] [provider_token]}
//     200 session · 401 no proof (a code checked for the pair; a provider's token) ·
//     402 address or provider identity taken · 403 data refused, or too many accounts made
//     from the client (30 an hour, every road) · 404 unknown country
//   A social registration takes the id and the address from its provider token; its account has
//   no password sign-in (the built-in password opens nothing).

export const CODE_DIGITS = 4
export const CODE_TTL_MS = 10 * 60_000
const CODE_MAX_CHECKS = 5
/** Codes sent to one address or number, and asked by one client. */
const RECIPIENT_CODES = cap(5, HOUR_MS)
const CLIENT_CODES = cap(20, HOUR_MS)
/**
 * Wrong codes for one address, whatever its keys, then none for a day: ten guesses a day at
 * most against 10,000 codes, some 1,000 days on average to hit one that holds ten minutes.
 */
const ADDRESS_CHECKS = cap(10, DAY_MS)
const CLIENT_CHECKS = cap(30, HOUR_MS)
/** Accounts made from one client, whatever the road. */
const CLIENT_REGISTRATIONS = cap(30, HOUR_MS)

export const MSG_INVALID_NUMBER = 'INVALIDE_NUMBER'
export const MSG_CODE_OK = 'Bravo'
export const MSG_CODE_REFUSED = 'Nope'
export const MSG_MISSING = 'Adresse email ou clé manquante'
export const MSG_NO_PROOF = 'Inscription non autorisée'
export const MSG_REFUSED_DATA = 'Données d\u2019inscription refusées'

const PROVIDER_OF: Record<string, ProviderName> = { facebook: 'facebook', gmail: 'google', apple: 'apple' }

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

/** Adds the user under the next uid; answers that uid. */
function addUser(db: Db, u: Omit<UserRow, 'uid' | 'created_at'>): string {
  const uid = nextUid(db)
  insertUser(db, { ...u, uid, created_at: Date.now() })
  return uid
}

/** The country id of the body's key, null when none is given; 404 for an unknown one. */
function countryOf(db: Db, body: JsonBody, key: string): string | null {
  const pid = textOf(body[key])
  if (pid === '') return null
  const known = db.prepare('SELECT 1 FROM countries WHERE psid = ?').get(pid) !== undefined
  if (!known) throw new ServiceFailure(404, MSG_COUNTRY_UNKNOWN)
  return pid
}

interface Signup {
  ctx: StandinContext
  codes: OneTimeCodes
  attempts: Attempts
}

/** The code of the pair, checked and still good; 401 when there is none. */
function checkedCode(s: Signup, email: string, key: string, code: string): CodeRow {
  const row = s.codes.open({ email, key_hash: digest(key) })
  if (!row || row.checked !== 1 || s.codes.state(row) === 'expired' || !s.codes.matches(row, code)) throw new ServiceFailure(401, MSG_NO_PROOF)
  return row
}

async function register(s: Signup, req: FastifyRequest, body: JsonBody): Promise<OpResult> {
  const { ctx, codes, attempts } = s
  const { db } = ctx
  // Accounts made per client are few, whatever the road: each new one would open fresh per-user limits.
  const limits: Limit[] = [[`register-client:${req.ip}`, CLIENT_REGISTRATIONS]]
  if (attempts.anyLocked(limits)) throw new ServiceFailure(403, MSG_TOO_MANY_REQUESTS)
  const mode = textOf(body.mode_authentification)
  const key = textOf(body.random_key)
  const code = textOf(body.code)
  const profile = {
    name: textOf(body.username).trim(),
    nom: textOf(body.nom).trim(),
    prenom: textOf(body.prenom).trim(),
    date_naissance: textOf(body.date_naissance),
    genre: textOf(body.genre),
    contact: textOf(body.contact).trim(),
    picture: '',
  }
  const psid = countryOf(db, body, 'pays')

  if (mode === 'dravelin') {
    const email = textOf(body.mail).trim()
    const pass = textOf(body.pass)
    if (!isEmailAddress(email) || !isAcceptedPassword(pass) || profile.name === '') {
      throw new ServiceFailure(403, MSG_REFUSED_DATA)
    }
    if (ownerOfEmail(db, email) !== null) throw new ServiceFailure(402, MSG_EMAIL_TAKEN)
    checkedCode(s, email, key, code)
    const passwordHash = await hashNewPassword(pass, new ServiceFailure(403, MSG_TOO_MANY_REQUESTS))
    return db.transaction(() => {
      // Checked again after the hash: a second registration may have used the code meanwhile.
      if (ownerOfEmail(db, email) !== null) throw new ServiceFailure(402, MSG_EMAIL_TAKEN)
      codes.use(checkedCode(s, email, key, code).id)
      const uid = addUser(db, { ...profile, email, psid })
      addAccount(db, uid, email, passwordHash)
      attempts.failAll(limits)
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
    throw new ServiceFailure(402, MSG_EMAIL_TAKEN)
  }
  return db.transaction(() => {
    // A code given with it (the completion's phone road) must have been checked.
    if (code !== '') codes.use(checkedCode(s, textOf(body.mail).trim(), key, code).id)
    const uid = addUser(db, { ...profile, name: profile.name || email, email, psid, [column]: claims.accountId })
    attempts.failAll(limits)
    return sessionReply(ctx, uid)
  })()
}

export function registerSignup(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  const attempts = new Attempts(db)
  const codes = new OneTimeCodes(db, { table: 'signup_codes', doneColumn: 'used', digits: CODE_DIGITS, ttlMs: CODE_TTL_MS, maxChecks: CODE_MAX_CHECKS })
  const signup: Signup = { ctx, codes, attempts }

  op(app, 'pays/get', () => {
    const rows = db.prepare('SELECT * FROM countries ORDER BY position').all() as Record<string, string>[]
    const datas = rows.map(countryJson)
    return { datas, datasBis: rows.filter((c) => c.pref !== '').map(countryJson) }
  })

  op(app, 'user/addtoken', ({ req, body }) => {
    const email = textOf(body.email).trim()
    const key = textOf(body.random_key)
    if (!isEmailAddress(email) || key.length < CLIENT_KEY_MIN_LENGTH) throw new ServiceFailure(400, MSG_MISSING)
    const bySms = textOf(body.sms_enable) === 'YES'
    const phone = textOf(body.phone).trim()
    if (bySms && !isPhoneNumber(phone)) return { msg: MSG_INVALID_NUMBER }
    const number = `${textOf(body.pref)} ${phone}`.trim()
    // Codes per recipient (the address, the number) and per client are few.
    const limits: Limit[] = [
      [`signup-code:${email.toLowerCase()}`, RECIPIENT_CODES],
      [`signup-code-client:${req.ip}`, CLIENT_CODES],
      ...(bySms ? [[`signup-sms:${number.replace(/\s/g, '')}`, RECIPIENT_CODES] as const] : []),
    ]
    if (!attempts.take(limits)) throw new ServiceFailure(400, MSG_TOO_MANY_REQUESTS)
    // A new request for the pair replaces the one still open.
    const code = codes.issue({ email, key_hash: digest(key) })
    sendCode(ctx, { kind: 'signUp', path: '/services/user/addtoken', address: email, code, validMs: CODE_TTL_MS })
    if (bySms) sendCode(ctx, { kind: 'signUp', path: '/services/user/addtoken', address: number, code, validMs: CODE_TTL_MS })
    return { msg: MSG_CODE_SENT }
  })

  op(app, 'user/newchecktoken', ({ req, body }) => {
    const email = textOf(body.email).trim()
    // Wrong codes per address (whatever the key) and per client, so new keys open no new guesses.
    const guard = { attempts, limits: [[`signup-check:${email.toLowerCase()}`, ADDRESS_CHECKS], [`signup-check-client:${req.ip}`, CLIENT_CHECKS]] as const }
    const found = codes.check({ email, key_hash: digest(textOf(body.random_key)) }, textOf(body.code).trim(), guard)
    if (found.outcome !== 'right') throw new ServiceFailure(400, MSG_CODE_REFUSED)
    db.prepare('UPDATE signup_codes SET checked = 1 WHERE id = ?').run(found.row.id)
    return { msg: MSG_CODE_OK }
  })

  op(app, 'user/new_user_register', ({ req, body }) => register(signup, req, body), { method: 'register' })
}
