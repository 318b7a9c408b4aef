import type { Db } from '../db.ts'
import { HOUR_MS } from '../units.ts'

// Failed sign-ins, code requests and wrong codes, counted per key (an account, a recipient, a
// page, a client) over a window: past a few, each answer waits longer; past the limit, the key is refused for a while,
// with the same answer as a wrong password (so the screens need nothing new). A sign-in
// client past its limit is slowed, not refused (see signin.ts).

export interface AttemptPolicy {
  /** Failures within the window before the key is refused. */
  limit: number
  /** Failures before the answers start to wait. */
  freeFailures: number
  windowMs: number
  lockMs: number
  /** Longest wait of an answer. */
  maxDelayMs: number
}

/** A key and the policy it is counted under. */
export type Limit = readonly [key: string, policy: AttemptPolicy]

/** A policy for events that cost nothing to refuse: at `limit` within the window, refused for `lockMs`. */
export function cap(limit: number, windowMs: number, lockMs = windowMs): AttemptPolicy {
  return { limit, freeFailures: limit, windowMs, lockMs, maxDelayMs: 0 }
}

export const ACCOUNT_SIGN_IN: AttemptPolicy = { limit: 10, freeFailures: 3, windowMs: 15 * 60_000, lockMs: 15 * 60_000, maxDelayMs: 2000 }
/** Past `limit`, a client's tries cost no hash but for accounts that have not failed. */
export const CLIENT_SIGN_IN: AttemptPolicy = { limit: 50, freeFailures: 10, windowMs: 15 * 60_000, lockMs: 15 * 60_000, maxDelayMs: 2000 }
/** Reset requests: each opens a few code guesses, so they are few. */
export const ADDRESS_RESET = cap(5, HOUR_MS)
export const CLIENT_RESET = cap(20, HOUR_MS)

function waitAfter(failures: number, p: AttemptPolicy): number {
  const over = failures - p.freeFailures
  return over <= 0 ? 0 : Math.min(p.maxDelayMs, 250 * 2 ** (over - 1))
}

interface Row {
  failures: number
  first_at: number
  locked_until: number
}

export class Attempts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private row(key: string, p: AttemptPolicy): Row | null {
    const row = this.db.prepare('SELECT failures, first_at, locked_until FROM attempt_limits WHERE key = ?').get(key) as Row | undefined
    if (!row) return null
    const now = this.now()
    if (row.locked_until <= now && row.first_at + p.windowMs <= now) {
      this.db.prepare('DELETE FROM attempt_limits WHERE key = ?').run(key)
      return null
    }
    return row
  }

  locked(key: string, p: AttemptPolicy): boolean {
    return (this.row(key, p)?.locked_until ?? 0) > this.now()
  }

  /** Counts a failure; answers how long its answer should wait. */
  fail(key: string, p: AttemptPolicy): number {
    const now = this.now()
    const row = this.row(key, p)
    const failures = (row?.failures ?? 0) + 1
    const lockedUntil = failures >= p.limit ? now + p.lockMs : (row?.locked_until ?? 0)
    this.db
      .prepare(
        `INSERT INTO attempt_limits (key, failures, first_at, locked_until) VALUES (@key, @failures, @now, @lockedUntil)
         ON CONFLICT (key) DO UPDATE SET failures = @failures, locked_until = @lockedUntil`,
      )
      .run({ key, failures, now, lockedUntil })
    return waitAfter(failures, p)
  }

  /** Failures counted for the key within the window. */
  failures(key: string, p: AttemptPolicy): number {
    return this.row(key, p)?.failures ?? 0
  }

  /** Whether any of the keys is refused for now. */
  anyLocked(limits: readonly Limit[]): boolean {
    return limits.some(([key, p]) => this.locked(key, p))
  }

  /** Counts one more on every key. */
  failAll(limits: readonly Limit[]): void {
    for (const [key, p] of limits) this.fail(key, p)
  }

  /** Counts one request on every key, unless one is refused already: answers whether it may go on. */
  take(limits: readonly Limit[]): boolean {
    if (this.anyLocked(limits)) return false
    this.failAll(limits)
    return true
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM attempt_limits WHERE key = ?').run(key)
  }
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
