/*
 * Runs the migration steps on real SQLite files and checks what they leave behind. Each test gets
 * its own temporary directory, builds a data file at a chosen schema version, and then has it
 * upgraded, either by starting the server on it or by calling migrateDb directly. The assertions
 * read the resulting schema, version number and rows through the same database handle.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db.ts'
import { buildServer } from '../server.ts'
import { MIGRATIONS, NewerDataFile, migrateDb } from './migrations.ts'

/**
 * Taken from the last step, as migrateDb does, so it holds only while the steps stay in ascending
 * order.
 */
const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version

let dir: string
let file: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dravelin-migrate-'))
  file = join(dir, 'standin.sqlite')
})

afterEach(() => rmSync(dir, { recursive: true, force: true }))

const columns = (db: Db, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
const tables = (db: Db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
/**
 * Compares the stored SQL text too, so a column added in another order or with another default
 * counts as a difference. Sorting by name keeps creation order out of it.
 */
const schema = (db: Db) => db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name").all()
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

/** A data file as the first schema left it, with a user signed in. */
function versionOneFile(userVersion = 1): void {
  const db = openDb(file)
  migrateDb(db, MIGRATIONS.slice(0, 1))
  db.prepare("INSERT INTO users (uid, name, nom, prenom, email, created_at) VALUES ('1001', 'Awa K.', 'Kouadio', 'Awa', 'awa@exemple.test', 0)").run()
  // Step 2 copies created_at into last_used_at, so the session is dated now: an old date would
  // make it look idle for too long. Only the digest is stored, while the request sends the plain
  // token.
  db.prepare('INSERT INTO sessions (uid, token_hash, created_at) VALUES (?, ?, ?)').run('1001', digest('old-token'), Date.now())
  // What files made before the versions held: the request record on disk.
  db.exec('CREATE TABLE record (id INTEGER PRIMARY KEY, body TEXT NOT NULL)')
  // Must follow migrateDb, which has just written 1 itself. With 0, step 1 runs again over tables
  // that already exist, and its IF NOT EXISTS clauses leave them and their rows alone.
  db.pragma(`user_version = ${userVersion}`)
  db.close()
}

describe('versioned migrations', () => {
  it.each([
    ['made by the first schema', 1],
    ['made before the schema had versions', 0],
  ])('bring a data file %s up to date, keeping its data', async (_what, version) => {
    versionOneFile(version)
    const { app, ctx } = await buildServer({ dbPath: file, seed: false })
    try {
      expect(ctx.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      expect(columns(ctx.db, 'sessions')).toContain('last_used_at')
      expect(columns(ctx.db, 'push_devices')).toContain('owner_uid')
      expect(tables(ctx.db)).toEqual(expect.arrayContaining(['secrets', 'attempt_limits', 'comment_likes', 'sub_comment_likes']))
      expect(tables(ctx.db)).not.toContain('record')
      // The session of before still works.
      const res = await app.inject({
        method: 'POST',
        url: '/services/user/read_user_notifications',
        headers: { 'content-type': 'application/json', uid: '1001', Authorization: 'old-token' },
        payload: '{}',
      })
      expect((res.json() as { status: number }).status).not.toBe(401)
    } finally {
      await app.close()
    }
  })

  it('leave a data file of any earlier version with the schema a fresh one gets', async () => {
    const fresh = openDb(':memory:')
    migrateDb(fresh)
    const wanted = schema(fresh)
    fresh.close()
    // Gives the starting versions 0 to 8 for steps 1 to 9. At 0 the filter below keeps no step, so
    // the server starts on an empty file.
    for (const version of MIGRATIONS.map((m) => m.version - 1)) {
      rmSync(file, { force: true })
      const old = openDb(file)
      migrateDb(old, MIGRATIONS.filter((m) => m.version <= version))
      old.close()
      const { app, ctx } = await buildServer({ dbPath: file, seed: false })
      try {
        // The version sits on both sides so that a failure shows which starting point broke.
        expect({ version, schema: schema(ctx.db) }).toEqual({ version, schema: wanted })
      } finally {
        await app.close()
      }
    }
  })

  it('run once: a second start changes nothing', async () => {
    const first = await buildServer({ dbPath: file, seed: false })
    const secret = first.ctx.db.prepare('SELECT value FROM secrets').pluck().all()
    await first.app.close()
    const again = await buildServer({ dbPath: file, seed: false })
    try {
      expect(again.ctx.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      // The signing secret is the data file's own, kept across starts.
      expect(again.ctx.db.prepare('SELECT value FROM secrets').pluck().all()).toEqual(secret)
      // Without this, two empty lists would also pass as equal.
      expect(secret).toHaveLength(1)
    } finally {
      await again.app.close()
    }
  })

  it('take the personal keys out of the readable user documents, and nothing else', () => {
    const db = openDb(file)
    // Stops at version 3, so the rows below exist before step 4 rewrites them.
    migrateDb(db, MIGRATIONS.filter((m) => m.version < 4))
    const put = db.prepare('INSERT INTO live_docs (path, data) VALUES (?, ?)')
    put.run('usersdb/1001', JSON.stringify({ uid: '1001', name: 'Awa', email: 'awa@exemple.test', dateNaissance: '1990-01-01', genre: 'F', contact: '0700', psid: 'x', libelle: 'y', userPicture: 'p.png' }))
    // Step 4 looks for a slash after the eight characters of "usersdb/": "1001" has none and is
    // cleaned, "1001/medias/m1" has one and is left.
    put.run('usersdb/1001/medias/m1', JSON.stringify({ email: 'kept in a sub-collection' }))
    put.run('posts/9', JSON.stringify({ email: 'not a user document' }))
    migrateDb(db)
    const doc = (path: string) => JSON.parse(db.prepare('SELECT data FROM live_docs WHERE path = ?').pluck().get(path) as string) as unknown
    expect(doc('usersdb/1001')).toEqual({ uid: '1001', name: 'Awa', userPicture: 'p.png' })
    expect(doc('usersdb/1001/medias/m1')).toEqual({ email: 'kept in a sub-collection' })
    expect(doc('posts/9')).toEqual({ email: 'not a user document' })
    db.close()
  })

  it('refuse a data file of a newer schema instead of working on it', async () => {
    const db = openDb(file)
    // No tables are needed, because migrateDb compares versions before it runs any step: 10 found
    // against 9 known throws.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    db.close()
    await expect(buildServer({ dbPath: file, seed: false })).rejects.toThrow(NewerDataFile)
  })
})
