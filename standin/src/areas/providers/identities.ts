import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db.ts'
import { digest, digestBytes } from '../../http/digest.ts'
import { ownerOfEmail } from '../account/accountLookup.ts'

// The test sign-in providers: the identities they know and the tokens they hand out.
// A token names the provider account id and the e-mail it was issued for, so the
// service can check that a look-up speaks for the identity that signed in. Tokens are
// random and kept only as SHA-256 digests.

export type ProviderName = 'facebook' | 'google' | 'apple'
export const PROVIDERS: readonly ProviderName[] = ['facebook', 'google', 'apple']

export function isProviderName(value: string): value is ProviderName {
  return (PROVIDERS as readonly string[]).includes(value)
}

/** What a provider may hand out of one account. Absent parts are null. */
export interface IdentityParts {
  name: string | null
  first_name: string | null
  middle_name: string | null
  last_name: string | null
  email: string | null
  /** A site path of the stand-in or an absolute address. */
  picture: string | null
}

/** What a provider knows of one account. */
export interface ProviderIdentity extends IdentityParts {
  provider: ProviderName
  id: string
  /** Apple hands out name and e-mail only at an account's first authorisation. */
  authorized: boolean
}

/** What a tester types, or asks for by id. */
export interface IdentityInput {
  id?: string
  name?: string
  first_name?: string
  middle_name?: string
  last_name?: string
  email?: string
  picture?: string
  /** Apple: act as a first authorisation again (name and e-mail handed out). */
  fresh?: boolean
}

export class IdentityRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'IdentityRefused'
  }
}

const DAY_S = 24 * 3600
/** Seconds a token stays valid: Facebook's long-lived access token, an ID token's hour. */
export const TOKEN_LIFETIME_S: Record<ProviderName, number> = { facebook: 60 * DAY_S, google: 3600, apple: 3600 }
const TOKEN_PREFIX: Record<ProviderName, string> = { facebook: 'EAAS', google: 'gid.', apple: 'aid.' }

const ID_PATTERN = /^[A-Za-z0-9._-]{1,64}$/
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const FIELD_MAX = 200

interface IdentityRow extends IdentityParts {
  provider: ProviderName
  account_id: string
  authorized: number
}

function fromRow(r: IdentityRow): ProviderIdentity {
  return {
    provider: r.provider,
    id: r.account_id,
    name: r.name,
    first_name: r.first_name,
    middle_name: r.middle_name,
    last_name: r.last_name,
    email: r.email,
    picture: r.picture,
    authorized: r.authorized === 1,
  }
}

export function findIdentity(db: Db, provider: ProviderName, id: string): ProviderIdentity | null {
  const row = db.prepare('SELECT * FROM provider_identities WHERE provider = ? AND account_id = ?').get(provider, id) as
    | IdentityRow
    | undefined
  return row ? fromRow(row) : null
}

export function listIdentities(db: Db, provider: ProviderName): ProviderIdentity[] {
  const rows = db
    .prepare('SELECT * FROM provider_identities WHERE provider = ? ORDER BY created_at, account_id')
    .all(provider) as IdentityRow[]
  return rows.map(fromRow)
}

function identityByEmail(db: Db, provider: ProviderName, email: string): ProviderIdentity | null {
  const row = db
    .prepare('SELECT * FROM provider_identities WHERE provider = ? AND email = ? COLLATE NOCASE ORDER BY created_at LIMIT 1')
    .get(provider, email) as IdentityRow | undefined
  return row ? fromRow(row) : null
}

export function saveIdentity(db: Db, identity: ProviderIdentity, now = Date.now()): void {
  db.prepare(
    `INSERT INTO provider_identities (provider, account_id, name, first_name, middle_name, last_name, email, picture, authorized, created_at)
     VALUES (@provider, @id, @name, @first_name, @middle_name, @last_name, @email, @picture, @authorized, @now)
     ON CONFLICT (provider, account_id) DO UPDATE SET name = @name, first_name = @first_name, middle_name = @middle_name,
       last_name = @last_name, email = @email, picture = @picture, authorized = @authorized`,
  ).run({ ...identity, authorized: identity.authorized ? 1 : 0, now })
}

function digits(n: number): string {
  let out = ''
  while (out.length < n) out += String(randomInt(0, 10))
  return out
}

/** A new account id in the provider's own shape. */
function newAccountId(provider: ProviderName): string {
  switch (provider) {
    case 'facebook':
      return `10${digits(15)}`
    case 'google':
      return `1${digits(20)}`
    case 'apple':
      return `${digits(6)}.${randomBytes(16).toString('hex')}.${digits(4)}`
  }
}

function clean(value: unknown, label: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new IdentityRefused(`${label} : une chaîne de caractères est attendue.`)
  const text = value.trim()
  if (text.length > FIELD_MAX) throw new IdentityRefused(`${label} : ${FIELD_MAX} caractères au plus.`)
  return text === '' ? null : text
}

function splitName(name: string): [string, string | null] {
  const at = name.indexOf(' ')
  return at < 0 ? [name, null] : [name.slice(0, at), name.slice(at + 1).trim() || null]
}

/** The identity a tester asked for: a known one by id or e-mail, or a new one. */
export function resolveIdentity(db: Db, provider: ProviderName, input: IdentityInput): ProviderIdentity {
  const id = clean(input.id, 'Identifiant')
  if (id !== null) {
    const known = findIdentity(db, provider, id)
    if (known) return known
    if (!ID_PATTERN.test(id)) throw new IdentityRefused('Identifiant : lettres, chiffres, « . », « _ » ou « - » seulement.')
  }
  let name = clean(input.name, 'Nom affiché')
  let first = clean(input.first_name, 'Prénom')
  const middle = clean(input.middle_name, 'Deuxième prénom')
  let last = clean(input.last_name, 'Nom')
  const email = clean(input.email, 'Adresse e-mail')
  const picture = clean(input.picture, 'Photo')
  if (email !== null && !EMAIL_PATTERN.test(email)) throw new IdentityRefused('Adresse e-mail invalide.')
  if (picture !== null && !/^https?:\/\/\S+$/i.test(picture)) {
    throw new IdentityRefused('Photo : une adresse http(s) est attendue.')
  }
  if (name === null && first === null && last === null && email === null) {
    throw new IdentityRefused('Indiquez au moins un nom ou une adresse e-mail.')
  }
  if (name === null) name = [first, middle, last].filter((p) => p !== null).join(' ') || null
  else if (first === null && last === null) [first, last] = splitName(name)

  const same = id === null && email !== null ? identityByEmail(db, provider, email) : null
  // A typed identity may not take the address of an account: only the identities the
  // provider lists stand for those, so nobody signs in to another's account by its e-mail.
  if (same === null && email !== null && ownerOfEmail(db, email) !== null) {
    throw new IdentityRefused("Cette adresse e-mail est celle d'un compte : choisissez son identité dans la liste.")
  }
  return {
    provider,
    id: id ?? same?.id ?? newAccountId(provider),
    name,
    first_name: first,
    middle_name: middle,
    last_name: last,
    email,
    picture: provider === 'apple' ? null : picture,
    authorized: same?.authorized ?? false,
  }
}

/** Issues a token for the identity; the e-mail it names is the identity's (or ""). */
export function issueProviderToken(
  db: Db,
  identity: ProviderIdentity,
  now = Date.now(),
): { token: string; expiresIn: number } {
  const expiresIn = TOKEN_LIFETIME_S[identity.provider]
  const token = TOKEN_PREFIX[identity.provider] + randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM provider_tokens WHERE expires_at <= ?').run(now)
  db.prepare(
    'INSERT INTO provider_tokens (token_hash, provider, account_id, email, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(digest(token), identity.provider, identity.id, identity.email ?? '', now + expiresIn * 1000, now)
  return { token, expiresIn }
}

export interface TokenClaims {
  provider: ProviderName
  accountId: string
  email: string
  expiresAt: number
}

/** What a token was issued for, or null when the provider did not issue it or it has expired. */
export function verifyProviderToken(db: Db, provider: ProviderName, token: string, now = Date.now()): TokenClaims | null {
  if (token === '') return null
  const row = db.prepare('SELECT * FROM provider_tokens WHERE token_hash = ?').get(digest(token)) as
    | { provider: ProviderName; account_id: string; email: string; expires_at: number }
    | undefined
  if (!row || row.provider !== provider || row.expires_at <= now) return null
  return { provider, accountId: row.account_id, email: row.email, expiresAt: row.expires_at }
}

/** Whether two texts are equal, in a time that does not tell where they differ. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digestBytes(a), digestBytes(b))
}
