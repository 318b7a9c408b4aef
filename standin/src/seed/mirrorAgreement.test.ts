/*
 * Checks that the live documents written by the seed say the same as the database tables. A server
 * is built once on an in-memory database and seeded at a fixed moment. Each kind of document is
 * then turned into lines of text from both sides, one side from the live store and the other from
 * SQL, and the two sorted lists must be equal. The tests only read, so they can share the one
 * seeded server.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { liveOf } from '../live/index.ts'
import { seedIfEmpty } from './index.ts'

/**
 * Passed as the seed's moment, so times laid out around it do not depend on when the tests run.
 * Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0, 0)

// Each kind of live document the seed writes beside its tables, read back from the live store,
// against what the tables hold. Both sides are lists of "id value" lines, sorted, so a mismatch
// names the record.

const sorted = (lines: string[]): string[] => lines.toSorted()

describe('the seeded live documents', () => {
  let app: FastifyInstance
  let ctx: StandinContext
  // The server is told not to seed, because seedIfEmpty does nothing on a filled database and NOW
  // would then have no effect.
  beforeAll(async () => {
    ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false }))
    seedIfEmpty(ctx, { now: NOW })
  })
  afterAll(async () => {
    await app.close()
  })

  // pluck makes the query answer the bare first column instead of row objects, so each statement
  // must select one text expression. Sorting again here gives both sides the same order, whatever
  // order SQLite returns.
  const lines = (sql: string): string[] => sorted(ctx.db.prepare(sql).pluck().all() as string[])
  const docs = (collection: string) => liveOf(ctx).query(collection)
  // Compares where documents are stored rather than what they hold. In LIKE the % also matches
  // slashes, so one pattern covers every user or business. The pattern is pasted into the SQL and
  // must not contain a single quote.
  const paths = (like: string): string[] => lines(`SELECT path FROM live_docs WHERE path LIKE '${like}'`)

  // Both sides are functions, not ready lists, because this table is built while the tests are
  // being collected, before beforeAll has set ctx. Follows and likes count when their status is 1;
  // comments and replies of any status are listed, with the status in the line, so a wrong one
  // shows up too.
  const kinds: [kind: string, live: () => string[], tables: () => string[]][] = [
    [
      'business follows (EseFollowers, counted by the page header)',
      () => sorted(docs('EseFollowers').filter((d) => d.data.status === 1).map((d) => `${String(d.data.eid)}-${String(d.data.uid)}`)),
      () => lines(`SELECT eid || '-' || uid FROM business_follows`),
    ],
    [
      'user follows (UsersFollowers)',
      () => sorted(docs('UsersFollowers').filter((d) => d.data.status === 1).map((d) => `${String(d.data.followedUid)}-${String(d.data.uid)}`)),
      () => lines(`SELECT followed_uid || '-' || follower_uid FROM user_follows`),
    ],
    [
      'post likes (LikeCommentPost)',
      () => sorted(docs('LikeCommentPost').filter((d) => d.data.type === 'Like' && d.data.status === 1).map((d) => `${String(d.data.pid)}-${String(d.data.uid)}`)),
      () => lines(`SELECT pid || '-' || uid FROM post_likes`),
    ],
    [
      'comments (LikeCommentPost)',
      () => sorted(docs('LikeCommentPost').filter((d) => d.data.type === 'Comment' && d.data.subType === '').map((d) => `${String(d.data.cid)} ${String(d.data.status)}`)),
      () => lines(`SELECT cid || ' ' || status FROM comments`),
    ],
    [
      'replies (LikeCommentPost)',
      () => sorted(docs('LikeCommentPost').filter((d) => d.data.subType === 'SubComment').map((d) => `${String(d.data.scid)} ${String(d.data.status)}`)),
      () => lines(`SELECT scid || ' ' || status FROM sub_comments`),
    ],
    [
      "like notices of the posts' authors",
      () => paths('notifications/%/likepost-%'),
      () => lines(`SELECT 'notifications/' || p.uid || '/' || p.uid || '/likepost-' || l.pid || '-' || l.uid
                     FROM post_likes l JOIN posts p ON p.pid = l.pid WHERE p.uid <> l.uid`),
    ],
    [
      'post counters (posts)',
      () => sorted(docs('posts').map((d) => {
        // The words and their order must match the SQL text below exactly. Comments and replies
        // with status 1 share one counter: a post with 3 such comments and 2 such replies needs
        // "comments 5".
        const p = d.data
        return `${d.id} like ${String(p.like)} comments ${String(p.nombreCommentaire)} alerts ${String(p.nombreNotification)} published ${String(p.published)}`
      })),
      () => lines(`SELECT p.pid || ' like ' || (SELECT COUNT(*) FROM post_likes l WHERE l.pid = p.pid)
                     || ' comments ' || ((SELECT COUNT(*) FROM comments c WHERE c.pid = p.pid AND c.status = 1)
                                        + (SELECT COUNT(*) FROM sub_comments s WHERE s.pid = p.pid AND s.status = 1))
                     || ' alerts ' || (SELECT COUNT(*) FROM post_alerts a WHERE a.pid = p.pid)
                     || ' published ' || p.published
                     FROM posts p`),
    ],
    [
      'user counters (usersdb)',
      () => sorted(docs('usersdb').map((d) => {
        // Likes are those received on the user's posts, not those given. Reviews count published
        // posts of type "1" that are not shares. In user_follows, followed_uid gives the followers
        // and follower_uid the followings.
        const u = d.data
        return `${d.id} reviews ${String(u.nombreAvis)} likes ${String(u.nombreLike)} followers ${String(u.nombreAbonnes)} followings ${String(u.nombreAbonnements)}`
      })),
      () => lines(`SELECT u.uid
                     || ' reviews ' || (SELECT COUNT(*) FROM posts p WHERE p.uid = u.uid AND p.typepost = '1' AND p.published = '1' AND p.share_of IS NULL)
                     || ' likes ' || (SELECT COUNT(*) FROM post_likes l JOIN posts p ON p.pid = l.pid WHERE p.uid = u.uid)
                     || ' followers ' || (SELECT COUNT(*) FROM user_follows f WHERE f.followed_uid = u.uid)
                     || ' followings ' || (SELECT COUNT(*) FROM user_follows f WHERE f.follower_uid = u.uid)
                     FROM users u`),
    ],
    [
      'user galleries (usersdb/…/galleries)',
      () => paths('usersdb/%/galleries/%'),
      () => lines(`SELECT 'usersdb/' || p.uid || '/galleries/' || m.fid FROM post_media m JOIN posts p ON p.pid = m.pid
                    WHERE p.typepost = '1' AND p.published = '1' AND m.mediatype = 'image'`),
    ],
    [
      'business counters (entreprises)',
      () => sorted(docs('entreprises').map((d) => `${d.id} followers ${String(d.data.nombreAbonnees)} reviews ${String(d.data.nombreAvis)}`)),
      () => lines(`SELECT b.eid || ' followers ' || (SELECT COUNT(*) FROM business_follows f WHERE f.eid = b.eid)
                     || ' reviews ' || (SELECT COUNT(*) FROM posts p WHERE p.eid = b.eid AND p.typepost = '1' AND p.published = '1' AND p.note <> '')
                     FROM businesses b`),
    ],
    [
      'business galleries (entreprises/…/galleries)',
      () => paths('entreprises/%/galleries/%'),
      () => lines(`SELECT 'entreprises/' || p.eid || '/galleries/' || m.fid FROM post_media m JOIN posts p ON p.pid = m.pid
                    WHERE p.published = '1' AND m.mediatype = 'image'
                   UNION ALL SELECT 'entreprises/' || p.eid || '/galleries/p' || m.id FROM product_media m JOIN products p ON p.epid = m.epid
                    WHERE p.published = '1' AND m.mediatype = 'image'`),
    ],
  ]

  // Makes one test per entry, with its first element as the name, so a failure tells which kind of
  // document differs.
  it.each(kinds)('%s agree with the tables', (_, live, tables) => {
    // The lists are compared whole, so a missing, extra or doubled line fails as surely as a wrong
    // value.
    expect(live()).toEqual(tables())
  })
})
