import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.ts'
import { HashQueueFull, hashPassword, passwordChecks } from '../../http/passwords.ts'
import type { ServiceFailure } from '../../http/op.ts'

/** Gives a user an e-mail and password sign-in, from the stored form of its password. */
export function addAccount(db: Db, uid: string, email: string, passwordHash: string, now = Date.now()): void {
  db.prepare('INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(uid, email.trim(), passwordHash, now)
}

/** The same, hashing at once: for the seed data, made before the service answers. */
export function createAccount(
  db: Db,
  uid: string,
  email: string,
  password: string,
  opts: { salt?: Buffer; now?: number } = {},
): void {
  addAccount(db, uid, email, hashPassword(password, opts.salt), opts.now)
}

const PASSWORD_MIN_LENGTH = 8

/** Whether the service takes a new password: 8 characters at least, no blank. */
export function isAcceptedPassword(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && !/\s/.test(password)
}

/**
 * The stored form of a new password, hashed off the event loop on the queue of the checks.
 * Throws `busy` when too many wait.
 */
export async function hashNewPassword(password: string, busy: ServiceFailure): Promise<string> {
  try {
    return await passwordChecks.hash(password)
  } catch (err) {
    if (err instanceof HashQueueFull) throw busy
    throw err
  }
}

// An unknown e-mail costs the same hashing as a known one, so answers tell nothing by their time.
const NOBODY_HASH = hashPassword(randomBytes(16).toString('hex'))

export interface AccountRow {
  uid: string
  password_hash: string
}

export function accountOfEmail(db: Db, email: string): AccountRow | null {
  return (db.prepare('SELECT uid, password_hash FROM accounts WHERE email = ?').get(email.trim()) as AccountRow | undefined) ?? null
}

/**
 * The uid of the account if the password is its own, or null (unknown e-mail or wrong
 * password), hashed off the event loop. Rejects with HashQueueFull when too many wait.
 */
export async function checkPassword(account: AccountRow | null, password: string, opts: { urgent?: boolean } = {}): Promise<string | null> {
  const ok = await passwordChecks.verify(password, account?.password_hash ?? NOBODY_HASH, opts)
  return account && ok ? account.uid : null
}

export function setPasswordHash(db: Db, uid: string, passwordHash: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid)
}
