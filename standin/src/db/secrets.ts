import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'

/**
 * The secret kept under this name in the data file, made at random the first time: every
 * data file gets its own, and none is written in the source.
 */
export function fileSecret(db: Db, name: string): string {
  const found = db.prepare('SELECT value FROM secrets WHERE name = ?').pluck().get(name) as string | undefined
  if (found !== undefined) return found
  const value = randomBytes(32).toString('base64url')
  db.prepare('INSERT OR IGNORE INTO secrets (name, value, created_at) VALUES (?, ?, ?)').run(name, value, Date.now())
  return db.prepare('SELECT value FROM secrets WHERE name = ?').pluck().get(name) as string
}
