import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.ts'
import { hashPassword, verifyPassword } from '../../http/passwords.ts'

/** Gives a user an e-mail and password sign-in (the password kept only as a hash). */
export function createAccount(
  db: Db,
  uid: string,
  email: string,
  password: string,
  opts: { salt?: Buffer; now?: number } = {},
): void {
  db.prepare('INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
    uid,
    email.trim(),
    hashPassword(password, opts.salt),
    opts.now ?? Date.now(),
  )
}

// An unknown e-mail costs the same hashing as a known one, so answers tell nothing by their time.
const NOBODY_HASH = hashPassword(randomBytes(16).toString('hex'))

/** The uid whose e-mail and password these are, or null (unknown e-mail or wrong password). */
export function checkCredentials(db: Db, email: string, password: string): string | null {
  const row = db.prepare('SELECT uid, password_hash FROM accounts WHERE email = ?').get(email.trim()) as
    | { uid: string; password_hash: string }
    | undefined
  const ok = verifyPassword(password, row?.password_hash ?? NOBODY_HASH)
  return row && ok ? row.uid : null
}

export function setPassword(db: Db, uid: string, password: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hashPassword(password), uid)
}
