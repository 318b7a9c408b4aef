import type { Db } from '../db.ts'
import { FIRST_SCHEMA } from './firstSchema.ts'

// The schema's history, oldest first. The data file's `PRAGMA user_version` says how far it
// has come; starting the stand-in runs every later step, each in its own transaction. A
// step, once released, is never edited: a change of the schema is a new step at the end,
// with its own SQL written out here (never a call into an area, which may change later).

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
    // Every table as the first release made them (CREATE … IF NOT EXISTS, so a data file
    // made before versions existed passes through unchanged).
    name: 'first schema',
    up(db) {
      db.exec(FIRST_SCHEMA)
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
  {
    version: 4,
    name: 'personal keys leave the readable user documents',
    up(db) {
      // Every signed-in user may read usersdb/{uid}; the e-mail, birth date, gender, phone,
      // psid and label stay with the service.
      db.exec(`
        UPDATE live_docs
          SET data = json_remove(data, '$.email', '$.dateNaissance', '$.genre', '$.contact', '$.psid', '$.libelle')
          WHERE path LIKE 'usersdb/%' AND instr(substr(path, 9), '/') = 0 AND json_valid(data);
      `)
    },
  },
  {
    version: 5,
    name: 'sign-up codes',
    up(db) {
      db.exec(`
        -- One-time codes of the account creation, bound to an address and the client's random
        -- key; code and key only as SHA-256 digests.
        CREATE TABLE IF NOT EXISTS signup_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          email TEXT NOT NULL COLLATE NOCASE,
          key_hash TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          checked INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0,
          expires_at INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS signup_codes_pair ON signup_codes(email, key_hash);
      `)
    },
  },
  {
    version: 6,
    name: 'what a suggestion did not like',
    up(db) {
      const columns = db.prepare("SELECT name FROM pragma_table_info('suggestions')").pluck().all() as string[]
      if (!columns.includes('whatyounotlike')) db.exec('ALTER TABLE suggestions ADD COLUMN whatyounotlike TEXT')
    },
  },
  {
    version: 7,
    name: 'the kind of a business page\'s opening hours',
    up(db) {
      db.exec(`
        -- "2" … "9" as the hours editor sends it; a page without a row shows its hours as custom ("4").
        CREATE TABLE IF NOT EXISTS business_hours_kind (
          eid TEXT PRIMARY KEY,
          code TEXT NOT NULL
        );
      `)
    },
  },
  {
    version: 8,
    name: 'business creators and claim codes',
    up(db) {
      db.exec(`
        -- Who created a business page (he may write its mirror even when he does not run it).
        CREATE TABLE IF NOT EXISTS business_creators (
          eid TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        -- One-time codes of page claims, kept as digests, bound to the page, channel and caller.
        CREATE TABLE IF NOT EXISTS business_claims (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          eid TEXT NOT NULL,
          uid TEXT NOT NULL,
          channel TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0,
          expires_at INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS business_claims_caller ON business_claims(eid, uid);
      `)
    },
  },
  {
    version: 9,
    name: 'owners of uploaded files',
    up(db) {
      // Who sent each uploaded file (the service's own files have none), for the storage quota.
      const columns = (db.prepare('PRAGMA table_info(files)').all() as { name: string }[]).map((c) => c.name)
      if (!columns.includes('uid')) db.exec('ALTER TABLE files ADD COLUMN uid TEXT')
      db.exec(`
        CREATE INDEX IF NOT EXISTS files_uid ON files(uid);
        CREATE INDEX IF NOT EXISTS storage_files_uid ON storage_files(uid);
      `)
    },
  },
]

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
