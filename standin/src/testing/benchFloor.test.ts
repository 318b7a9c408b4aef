/*
 * Tests the seeding of extra posts and the floor page against one in-memory server, opened once
 * and shared by all the tests here. Changes to its database therefore last from one test to the
 * next, which is why the seed test measures from a count taken at its start.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { benchPostsWanted, seedBenchScale } from '../seed/benchScale.ts'

// The bench's larger seed and its script-free floor page.

let app: FastifyInstance
let ctx: StandinContext
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:' }))
})
afterAll(async () => {
  await app.close()
})

/**
 * Counts what the seed is expected to top up: posts that are not shares, of type 1 or 3, on a
 * business with psid 58, with at least one media row. EXISTS counts a post once however many
 * pictures it has.
 */
const publicWithPictures = () =>
  ctx.db
    .prepare(
      `SELECT COUNT(*) FROM posts p JOIN businesses b ON b.eid = p.eid WHERE b.psid = '58' AND p.share_of IS NULL
          AND p.typepost IN ('1', '3') AND EXISTS (SELECT 1 FROM post_media m WHERE m.pid = p.pid)`,
    )
    .pluck()
    .get() as number

describe('bench seed', () => {
  it.each([
    [{}, 0],
    [{ STANDIN_SEED_POSTS: 'lots' }, 0],
    [{ STANDIN_SEED_POSTS: '1000' }, 1000],
  ])('reads the wanted count from %o', (env, wanted) => {
    expect(benchPostsWanted(env)).toBe(wanted)
  })

  it('tops the public posts with pictures up to the wanted count, and only once', () => {
    const before = publicWithPictures()
    seedBenchScale(ctx.db, before + 40, Date.now())
    expect(publicWithPictures()).toBe(before + 40)
    // The target is a total, not an addition: before + 10 is already passed by the before + 40
    // present, so nothing is added.
    seedBenchScale(ctx.db, before + 10, Date.now())
    expect(publicWithPictures()).toBe(before + 40)
  })
})

describe('floor page', () => {
  it('shows the asked cards in order with their pictures, as text and with no script', async () => {
    const [a, b] = ctx.db.prepare(`SELECT pid FROM posts WHERE EXISTS (SELECT 1 FROM post_media m WHERE m.pid = posts.pid) LIMIT 2`).pluck().all() as string[]
    ctx.db.prepare('UPDATE posts SET description = ? WHERE pid = ?').run('<img src=x onerror=alert(1)><script>alert(2)</script>', a)
    // The ids go in the reverse of the order they were read, so the page must follow the request
    // and not the table. The last entry is not all digits and must yield no card.
    const res = await app.inject({ method: 'GET', url: `/__bench/floor?pids=${b},${a},x;drop` })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    const html = res.body
    expect([...html.matchAll(/data-pid="(\d+)"/g)].map((m) => m[1])).toEqual([b, a])
    expect(html.match(/<img /g)).toHaveLength(2)
    // The markup put in the description may appear only escaped; the two img tags counted above
    // are the cards' own pictures.
    expect(html).not.toMatch(/<script|<img src=x/)
    expect(html).toContain('&lt;script&gt;alert(2)&lt;/script&gt;')
  })
})
