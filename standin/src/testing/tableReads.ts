import type { StandinContext } from '../context.ts'
import type { Db } from '../db.ts'
import { accountOfEmail, checkPassword } from '../areas/account/accounts.ts'

// For tests: what the tables hold, read the way the routes read them.

interface ErrorReport {
  id: number
  at: number
  os: string
  detail: string
  code: string
}

/** The uid whose e-mail and password these are, or null. */
export function checkCredentials(db: Db, email: string, password: string): Promise<string | null> {
  return checkPassword(accountOfEmail(db, email), password)
}

export function listErrorReports(ctx: StandinContext): ErrorReport[] {
  return ctx.db.prepare('SELECT * FROM error_reports ORDER BY id').all() as ErrorReport[]
}

export function likeCount(db: Db, pid: string): number {
  return (db.prepare('SELECT COUNT(*) FROM post_likes WHERE pid = ?').pluck().get(pid) as number) ?? 0
}
