import type { Db } from '../../db.ts'

// Who an e-mail address or a provider id belongs to, and whether the account is blocked.

export const MSG_EMAIL_TAKEN = 'Adresse email déjà utilisée'

export const SOCIAL_COLUMNS = { facebook: 'fb', google: 'gm', apple: 'ai' } as const
export type SocialColumn = (typeof SOCIAL_COLUMNS)[keyof typeof SOCIAL_COLUMNS]

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text)
}

export function blockAccount(db: Db, uid: string, reason: string, now = Date.now()): void {
  db.prepare('INSERT OR REPLACE INTO account_blocks (uid, reason, created_at) VALUES (?, ?, ?)').run(uid, reason, now)
}

export function isBlocked(db: Db, uid: string): boolean {
  return db.prepare('SELECT 1 FROM account_blocks WHERE uid = ?').get(uid) !== undefined
}

export interface AccountOwner {
  uid: string
  fb: string
  gm: string
  ai: string
  /** The address of its e-mail sign-in, when it has one. */
  accountEmail: string | null
}

/**
 * The user an address belongs to: the one whose e-mail sign-in it is, else the first user
 * whose profile carries it (case does not matter, surrounding blanks neither).
 */
export function ownerOfEmail(db: Db, email: string): AccountOwner | null {
  const row = db
    .prepare(
      `SELECT u.uid, u.fb, u.gm, u.ai, a.email AS accountEmail
         FROM users u LEFT JOIN accounts a ON a.uid = u.uid
        WHERE a.email = @email COLLATE NOCASE OR u.email = @email COLLATE NOCASE
        ORDER BY (a.email = @email COLLATE NOCASE) DESC, u.uid LIMIT 1`,
    )
    .get({ email: email.trim() }) as AccountOwner | undefined
  return row ?? null
}

/** The user a provider id is linked to. */
export function ownerOfProviderId(db: Db, column: SocialColumn, id: string): string | null {
  // An unlinked user holds "" there.
  if (id === '') return null
  const row = db.prepare(`SELECT uid FROM users WHERE ${column} = ? ORDER BY uid LIMIT 1`).get(id) as
    | { uid: string }
    | undefined
  return row?.uid ?? null
}

export function linkProviderId(db: Db, column: SocialColumn, uid: string, id: string): void {
  db.prepare(`UPDATE users SET ${column} = ? WHERE uid = ?`).run(id, uid)
}
