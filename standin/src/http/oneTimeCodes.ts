import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Attempts, Limit } from './attempts.ts'
import { digest } from './digest.ts'

// One-time codes (sign-up, password reset, page claim): drawn at random, kept only as a hash,
// good for a while and for a few wrong checks, used once. A new code for a holder replaces
// the ones still open.

/** The shortest random key a client may bind its codes to. */
export const CLIENT_KEY_MIN_LENGTH = 16

export interface CodeKind {
  table: 'signup_codes' | 'password_resets' | 'business_claims'
  /** The column set once the code is used or replaced. */
  doneColumn: 'used' | 'done'
  digits: number
  ttlMs: number
  maxChecks: number
}

export interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  expires_at: number
  [column: string]: unknown
}

/** What a check found: `locked` when a limit of the checks is reached, whatever the code. */
export type CodeCheck =
  | { outcome: 'none' | 'locked' }
  | { outcome: 'expired' | 'spent' | 'right'; row: CodeRow }
  | { outcome: 'wrong'; row: CodeRow; checksLeft: number }

type Columns = Record<string, string | number>

const COLUMN = /^[a-z_]+$/

function where(columns: Columns): string {
  const names = Object.keys(columns)
  if (!names.every((n) => COLUMN.test(n))) throw new Error('bad column name')
  return names.map((n) => `${n} = @${n}`).join(' AND ')
}

export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly kind: CodeKind,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A new code for the holder, replacing its open ones; `extra` columns are stored beside it. */
  issue(holder: Columns, extra: Columns = {}): string {
    const { table, doneColumn, digits, ttlMs } = this.kind
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
    const now = this.now()
    const row: Columns = { ...holder, ...extra, code_hash: digest(code), expires_at: now + ttlMs, created_at: now }
    const names = Object.keys(row)
    if (!names.every((n) => COLUMN.test(n))) throw new Error('bad column name')
    this.db.transaction(() => {
      this.db.prepare(`UPDATE ${table} SET ${doneColumn} = 1 WHERE ${where(holder)} AND ${doneColumn} = 0`).run(holder)
      this.db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(row)
    })()
    return code
  }

  /** The newest open code matching the columns. */
  open(match: Columns): CodeRow | undefined {
    const { table, doneColumn } = this.kind
    return this.db.prepare(`SELECT * FROM ${table} WHERE ${where(match)} AND ${doneColumn} = 0 ORDER BY id DESC LIMIT 1`).get(match) as
      | CodeRow
      | undefined
  }

  /** Whether the open code may still be tried: expired, its checks spent, or open. */
  state(row: CodeRow): 'expired' | 'spent' | 'open' {
    if (row.expires_at <= this.now()) return 'expired'
    return row.attempts >= this.kind.maxChecks ? 'spent' : 'open'
  }

  /** Whether the code is the row's (a right one of the wrong length never is). */
  matches(row: CodeRow, code: string): boolean {
    return new RegExp(`^\\d{${this.kind.digits}}$`).test(code) && timingSafeEqual(Buffer.from(digest(code), 'hex'), Buffer.from(row.code_hash, 'hex'))
  }

  /**
   * Compares the code with an open row; a wrong one spends a check (and counts on every key of
   * `limits`). Answers whether it was right and how many checks are left.
   */
  compare(row: CodeRow, code: string, guard?: { attempts: Attempts; limits: readonly Limit[] }): { right: boolean; checksLeft: number } {
    const right = this.matches(row, code)
    if (right) return { right, checksLeft: this.kind.maxChecks - row.attempts }
    this.db.prepare(`UPDATE ${this.kind.table} SET attempts = attempts + 1 WHERE id = ?`).run(row.id)
    guard?.attempts.failAll(guard.limits)
    return { right, checksLeft: this.kind.maxChecks - row.attempts - 1 }
  }

  /**
   * Checks a code against the newest open one matching the columns. Past a limit of `guard`
   * (wrong codes per address, page or client, across codes), every code is refused unread.
   */
  check(match: Columns, code: string, guard?: { attempts: Attempts; limits: readonly Limit[] }): CodeCheck {
    if (guard?.attempts.anyLocked(guard.limits)) return { outcome: 'locked' }
    const row = this.open(match)
    if (!row) return { outcome: 'none' }
    const state = this.state(row)
    if (state !== 'open') return { outcome: state, row }
    const { right, checksLeft } = this.compare(row, code, guard)
    return right ? { outcome: 'right', row } : { outcome: 'wrong', row, checksLeft }
  }

  /** Marks the code used: it opens nothing again. */
  use(id: number): void {
    this.db.prepare(`UPDATE ${this.kind.table} SET ${this.kind.doneColumn} = 1 WHERE id = ?`).run(id)
  }
}
