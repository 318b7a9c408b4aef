/*
 * Checks the complete demo seed: that it is repeatable, that its records refer to each other
 * correctly, and that its pictures can be fetched. One server seeded at a fixed time is shared by
 * the tests, which only read from it. The repeatability test builds a second, empty server, seeds
 * that one itself and compares digests, so its deletions do not reach the shared data.
 */
import { createHash } from 'node:crypto'
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import type { Db } from '../db.ts'
import { DEFAULT_AVATAR_PATH } from '../areas/files/files.ts'
import { seedIfEmpty } from './index.ts'
import { BARE_BUSINESS } from '../areas/business/seed.ts'
import { seededServer, testWorld } from '../testing/testWorld.ts'

/**
 * Seeded times are counted from this value, so both servers need the same one for their digests to
 * match.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0, 0)

/** A digest of every demo table (file times aside). */
function dump(db: Db): string {
  // The files table is left out here and read separately, without its time columns.
  const tables = ['countries', 'categories', 'sub_categories', 'users', 'accounts', 'businesses', 'business_admins',
    'business_hours', 'product_categories', 'products', 'product_media', 'posts', 'post_media']
  // Rows are read in rowid order, so a change in insertion order also changes the digest.
  const out = tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())
  out.push(db.prepare('SELECT path, content_type, hex(bytes) FROM files ORDER BY path').all())
  return createHash('sha256').update(JSON.stringify(out)).digest('hex')
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
function count(db: Db, table: string): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
}

/** Checks the PNG signature and chunk CRCs, and that the pixels inflate to the declared size. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Chunks start right after the 8 signature bytes.
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  const types: string[] = []
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at)
    const type = bytes.subarray(at + 4, at + 8).toString('latin1')
    const data = bytes.subarray(at + 8, at + 8 + len)
    // The CRC covers the type and the data but not the length, hence the start at offset 4.
    expect(bytes.readUInt32BE(at + 8 + len)).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)) >>> 0)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect([data[8], data[9]]).toEqual([8, 2])
    }
    // Image data may be split over several chunks that form one compressed stream, so they are
    // collected and inflated together.
    if (type === 'IDAT') idat.push(data)
    types.push(type)
    // 4 bytes of length, 4 of type and 4 of CRC surround the data.
    at += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types[types.length - 1]).toBe('IEND')
  // Each row has one filter byte before its pixels: for 160 × 160 that is 481 × 160 = 76,960
  // bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height)
  return { width, height }
}

describe('seed', () => {
  const seeded = testWorld(() => seededServer(NOW), { once: true })

  // Its speed is a figure of the bench (the stand-in measures), not a test.
  it('is deterministic and runs only on an empty database', async () => {
    // Built without seeding so that the explicit call below is the first and its return value can
    // be checked.
    const other = await buildServer({ dbPath: ':memory:', seed: false })
    expect(seedIfEmpty(other.ctx, { now: NOW })).toBe(true)
    expect(dump(other.ctx.db)).toBe(dump(seeded.ctx.db))

    // The media rows go first because they refer to the post.
    other.ctx.db.prepare("DELETE FROM post_media WHERE pid = '3001'").run()
    other.ctx.db.prepare("DELETE FROM posts WHERE pid = '3001'").run()
    // Counted after the deletion: a second run that restored the missing post would raise this
    // number.
    const posts = count(other.ctx.db, 'posts')
    expect(seedIfEmpty(other.ctx, { now: NOW })).toBe(false)
    expect(count(other.ctx.db, 'posts')).toBe(posts)
    await other.app.close()
  })

  it('keeps every reference between the demo records whole', () => {
    expect(seeded.ctx.db.pragma('foreign_key_check')).toEqual([])
    // Covers what the foreign key check does not report: a business without an admin, apart from
    // the one meant to have none, and posts whose business or author is null.
    const orphans = seeded.ctx.db
      .prepare(
        `SELECT eid FROM businesses WHERE eid NOT IN (SELECT eid FROM business_admins) AND eid <> '${BARE_BUSINESS.eid}'
         UNION ALL SELECT pid FROM posts WHERE eid IS NULL OR uid IS NULL`,
      )
      .all()
    expect(orphans).toEqual([])
  })

  it('holds the reference lists and every kind of post', () => {
    const ci = seeded.ctx.db.prepare("SELECT libelle, pref, flag FROM countries WHERE psid = '58'").get()
    expect(ci).toEqual({ libelle: "Côte d'Ivoire", pref: '+225', flag: 'ci.svg' })
    // Only the account creation's edge case lacks a dialling prefix.
    expect(seeded.ctx.db.prepare("SELECT psid FROM countries WHERE pref NOT LIKE '+%'").pluck().all()).toEqual(['90'])
    expect(seeded.ctx.db.prepare('SELECT COUNT(*) FROM categories WHERE cid NOT IN (SELECT cid FROM sub_categories)').pluck().get()).toBe(0)
    expect(seeded.ctx.db.prepare('SELECT DISTINCT typepost FROM posts ORDER BY typepost').pluck().all()).toEqual(['1', '3', '4', '5'])
    expect(seeded.ctx.db.prepare("SELECT DISTINCT types_promo FROM posts WHERE typepost = '4' ORDER BY 1").pluck().all()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(seeded.ctx.db.prepare("SELECT eid FROM business_admins WHERE uid = '1001' ORDER BY eid").pluck().all()).toEqual(['2001', '2201'])
    expect(seeded.ctx.db.prepare("SELECT nom_entreprise FROM businesses WHERE eid = '8809'").pluck().get()).toBe('Dravelin Assistance')
  })

  it('serves every generated picture with its content type', async () => {
    // UNION drops duplicates, so a shared picture is fetched once. Empty paths are filtered out,
    // and a banner is trimmed first because it may hold only spaces.
    const paths = seeded.ctx.db
      .prepare(
        `SELECT url FROM post_media UNION SELECT url FROM product_media WHERE mediatype = 'image' UNION SELECT logo FROM businesses WHERE logo <> ''
         UNION SELECT banniere FROM businesses WHERE trim(banniere) <> '' UNION SELECT picture FROM users WHERE picture <> ''
         UNION SELECT '/flags/' || flag FROM countries`,
      )
      .pluck()
      .all() as string[]
    expect(paths.length).toBeGreaterThan(100)
    for (const url of paths) {
      const res = await seeded.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toBe('image/svg+xml')
      expect(res.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), url).toBe(true)
    }
    // Shows that the 200 replies above come from stored files and not from a route that answers
    // any path.
    expect((await seeded.app.inject({ method: 'GET', url: '/sites/default/files/posts/none.svg' })).statusCode).toBe(404)
  })

  it('serves the default avatar as a real PNG', async () => {
    const res = await seeded.app.inject({ method: 'GET', url: DEFAULT_AVATAR_PATH })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The raw payload is used because the body as text would garble binary data.
    expect(readPng(res.rawPayload)).toEqual({ width: 160, height: 160 })
  })
})
