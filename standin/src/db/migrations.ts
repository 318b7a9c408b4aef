import type { Db } from '../db.ts'
import { ensureBlockTable } from '../areas/account/accountLookup.ts'
import { ensureNotificationTables } from '../areas/notifications/notifications.ts'
import { ensureResetTable } from '../areas/account/passwordReset.ts'
import { ensurePushTables } from '../areas/pushTokens/pushTokens.ts'
import { ensureReactionTables } from '../areas/reactions/reactions.ts'
import { ensureSchema } from '../areas/schema.ts'
import { ensureSocialTables } from '../areas/account/social.ts'
import { ensureStatisticTables } from '../areas/statistics/statistics.ts'
import { ensureLinkTable } from '../areas/links/links.ts'
import { ensureProviderTables } from '../areas/providers/identities.ts'
import { ensureActivityTables } from '../seed/activity.ts'

// The schema's history, oldest first. The data file's `PRAGMA user_version` says how far it
// has come; starting the stand-in runs every later step, each in its own transaction. A
// step, once released, is never edited: a change of the schema is a new step at the end.

export interface Migration {
  version: number
  /** What the step brings, in a few words. */
  name: string
  up(db: Db): void
}

export class NewerDataFile extends Error {
  constructor(found: number, known: number) {
    super(`Le fichier de données est à la version ${found} du schéma ; ce service ne connaît que la version ${known}.`)
    this.name = 'NewerDataFile'
  }
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    // Every table as the first release made them (their CREATE … IF NOT EXISTS, so a data
    // file made before versions existed passes through unchanged).
    name: 'first schema',
    up(db) {
      ensureSchema(db)
      ensureBlockTable(db)
      ensureSocialTables(db)
      ensureResetTable(db)
      ensureProviderTables(db)
      ensureReactionTables(db)
      ensureNotificationTables(db)
      ensurePushTables(db)
      ensureStatisticTables(db)
      ensureActivityTables(db)
      ensureLinkTable(db)
      db.exec(`
        CREATE TABLE IF NOT EXISTS live_docs (path TEXT PRIMARY KEY, data TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS push_devices (
          token TEXT PRIMARY KEY, key_hash BLOB NOT NULL, created INTEGER NOT NULL);
        CREATE TABLE IF NOT EXISTS storage_files (
          name TEXT PRIMARY KEY, path TEXT NOT NULL, content_type TEXT NOT NULL,
          bytes BLOB NOT NULL, uid TEXT NOT NULL, created INTEGER NOT NULL);
        CREATE INDEX IF NOT EXISTS storage_files_path ON storage_files (path, created);
      `)
    },
  },
  {
    version: 2,
    name: 'sessions that expire, kept secrets, sign-in limits, no request record on disk',
    up(db) {
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET last_used_at = created_at;
        CREATE INDEX IF NOT EXISTS sessions_last_used ON sessions(last_used_at);

        -- Secrets made for this data file when no setting gives them (token signing).
        CREATE TABLE IF NOT EXISTS secrets (
          name TEXT PRIMARY KEY,
          value TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );

        -- Failed sign-ins and reset requests, per account and per client, for a while.
        CREATE TABLE IF NOT EXISTS attempt_limits (
          key TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          first_at INTEGER NOT NULL,
          locked_until INTEGER NOT NULL DEFAULT 0
        );

        -- Who is signed in on a push device (the relay checks the sender may notify him).
        ALTER TABLE push_devices ADD COLUMN owner_uid TEXT;

        -- The request record now lives in memory, in tests only.
        DROP TABLE IF EXISTS record;
      `)
    },
  },
  {
    version: 3,
    name: 'likes of comments and replies',
    up(db) {
      db.exec(`
        CREATE TABLE comment_likes (
          cid TEXT NOT NULL,
          uid TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (cid, uid)
        );
        CREATE TABLE sub_comment_likes (
          scid TEXT NOT NULL,
          uid TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (scid, uid)
        );
        -- The reactions list reads a post's replies.
        CREATE INDEX IF NOT EXISTS sub_comments_pid ON sub_comments(pid, created_at);
      `)
    },
  },
]

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version

/** Brings the data file up to the latest step; answers the versions before and after. */
export function migrateDb(db: Db, steps: readonly Migration[] = MIGRATIONS): { from: number; to: number } {
  const from = db.pragma('user_version', { simple: true }) as number
  const known = steps.length ? steps[steps.length - 1]!.version : 0
  if (from > known) throw new NewerDataFile(from, known)
  for (const step of steps) {
    if (step.version <= from) continue
    db.transaction(() => {
      step.up(db)
      db.pragma(`user_version = ${step.version}`)
    })()
  }
  return { from, to: Math.max(from, known) }
}
