/*
 * These tests build the demo database at one fixed instant and check that the rows and the live
 * documents written beside them tell the same story. Documents are read back through the client's
 * own model readers, so a change of shape in the mirror functions shows up here as well as a wrong
 * value. The tests share one seeded world and only read from it; the repeatability test builds a
 * second one for itself. The table of cases at the end reduces documents and rows to sorted text
 * lines and compares the two lists, one kind of record at a time.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { GalleryItem, Horaires, SingleEid } from '@/model/business'
import { ItemComment } from '@/model/comment'
import { Data } from '@/model/post'
import { GalleryItemUser } from '@/model/user'
import { USER_DOCUMENT_KEYS } from '../areas/users/liveRules.ts'
import type { Db } from '../db.ts'
import { liveOf } from '../live/index.ts'
import { BARE_BUSINESS, FULL_BUSINESS } from '../areas/business/seed.ts'
import { EMPTY_BUSINESS } from '../areas/admin/seed.ts'
import { seededServer, testWorld } from '../testing/testWorld.ts'

/** The supplier seed's pages, which carry no pictures and no suggestions. */
const SUPPLIER_PAGES: readonly string[] = ['2111', '2112', '2113']

/**
 * The month counts from zero, so 0 is January. Both servers in the repeatability test are seeded
 * with this same instant, which keeps values derived from the time equal between them.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0, 0)

/**
 * Reduces the listed tables to one hash. Rows are read in rowid order, so the same records
 * inserted in another order give another digest. A table left out of the list can differ between
 * two runs without changing the result, so a newly seeded table has to be added here to be
 * covered.
 */
function digest(db: Db): string {
  const tables = ['comments', 'sub_comments', 'suggestions', 'notifications', 'post_likes', 'user_follows', 'business_follows', 'posts', 'live_docs']
  const rows = tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex')
}

/**
 * Keeps only the first column of each row. A COUNT query therefore comes back as a one-element
 * array, which is why totals are compared with values such as [2] or read with [0].
 */
const column = (db: Db, sql: string): unknown[] => db.prepare(sql).pluck().all()
/**
 * Returns a sorted copy. The database lines and the document lines both pass through it, so the
 * comparisons don't depend on how SQL would order text.
 */
const sorted = (lines: string[]): string[] => lines.toSorted()

describe('seed growth', () => {
  const seeded = testWorld(() => seededServer(NOW), { once: true })

  it('is the same every time', async () => {
    // A second, independent seeding with the same clock. Any unseeded randomness or use of the
    // real time in the listed tables would make the two digests differ.
    const other = await seededServer(NOW)
    expect(digest(other.ctx.db)).toBe(digest(seeded.ctx.db))
    await other.app.close()
  })

  it('holds every kind of record', () => {
    const { db } = seeded.ctx
    expect(column(db, 'SELECT DISTINCT typepost FROM posts ORDER BY 1')).toEqual(['1', '3', '4', '5'])
    expect(column(db, "SELECT DISTINCT types_promo FROM posts WHERE typepost = '4' ORDER BY 1")).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(column(db, 'SELECT COUNT(*) FROM posts WHERE share_of IS NOT NULL')).toEqual([2])
    // One product of the demo user's shop has no media, on purpose; so have some of the search's places.
    expect(column(db, "SELECT epid FROM products WHERE epid NOT IN (SELECT epid FROM product_media) AND eid NOT LIKE '30__'")).toEqual(['4902'])
    // Each underscore in LIKE matches exactly one character, so '30__' covers four-character ids
    // such as 3001 but not 30010.
    expect(column(db, "SELECT COUNT(*) FROM products WHERE epid NOT IN (SELECT epid FROM product_media) AND eid LIKE '30__'")).toEqual([10])
    // SQLite yields 1 or 0 for a comparison, so [1] means that at least six different comments
    // have replies. The next check reads its result the same way.
    expect(column(db, 'SELECT COUNT(DISTINCT cid) > 5 FROM sub_comments')).toEqual([1])
    // Square brackets and # are literal in LIKE, so this finds comments whose text begins with a
    // [#uid:…#] marker, whatever stands between the colon and the closing #.
    expect(column(db, "SELECT COUNT(*) > 0 FROM comments WHERE commentaire LIKE '[#uid:%#]%'")).toEqual([1])
    expect(column(db, 'SELECT DISTINCT event_type FROM notifications ORDER BY 1')).toEqual(['1', '2', '3', '4', '8'])
    expect(column(db, 'SELECT COUNT(*) FROM notifications WHERE uid = actor_uid')).toEqual([0])
    expect(column(db, 'SELECT DISTINCT anonyme FROM suggestions ORDER BY 1')).toEqual(['0', '1'])
    // Only totals are compared: the number of businesses with at least one suggestion must equal
    // the number of businesses outside the exclusions. A new page seeded without suggestions has
    // to join the exclusions, or the totals drift apart.
    expect(column(db, "SELECT COUNT(DISTINCT eid) FROM suggestions")).toEqual(
      // The search directory's places (30xx) come after the activity.
      column(db, `SELECT COUNT(*) FROM businesses WHERE eid NOT IN ('8809', '${FULL_BUSINESS.eid}', '${BARE_BUSINESS.eid}', '${EMPTY_BUSINESS.eid}', ${SUPPLIER_PAGES.map((e) => `'${e}'`).join(', ')}) AND eid NOT LIKE '30__'`),
    )
  })

  it('gives every post its document, read back by the post reader with neutral viewer flags', () => {
    const live = liveOf(seeded.ctx)
    const { db } = seeded.ctx
    const pids = column(db, 'SELECT pid FROM posts') as string[]
    for (const pid of pids) {
      const post = Data.fromFireBase(live.get(`posts/${pid}`))
      expect(post.pid).toBe(pid)
      // One document serves every viewer, so postJson writes the viewer-dependent flags as '0'
      // rather than working them out for somebody.
      expect([post.likeByMyself, post.isFollowEid, post.isCommented, post.isAlerted, post.eid.isAdmin]).toEqual(['0', '0', '0', '0', '0'])
      expect(post.eid.token).toBe('')
      const likes = live.query('LikeCommentPost', { where: [['pid', '==', pid], ['type', '==', 'Like'], ['status', '==', 1]] })
      expect(post.like).toBe(String(likes.length))
      // There is no condition on subType, so replies are counted along with comments, as postJson
      // does when it joins both tables. Two visible comments and one visible reply give "3"; the
      // counters are stored as text, hence the String().
      const comments = live.query('LikeCommentPost', { where: [['pid', '==', pid], ['type', '==', 'Comment'], ['status', '==', 1]] })
      expect(post.nombreCommentaire).toBe(String(comments.length))
    }
    const share = db.prepare('SELECT pid, share_of, uid FROM posts WHERE share_of IS NOT NULL LIMIT 1').get() as { pid: string; share_of: string; uid: string }
    const shared = Data.fromFireBase(live.get(`posts/${share.pid}`))
    const original = Data.fromFireBase(live.get(`posts/${share.share_of}`))
    // A share keeps its own pid and sharer but takes its content and media from the post it points
    // to. So uid is the sharer, fromuid is the original's author, and the first picture equals the
    // original's.
    expect([shared.share, shared.uid.uid, shared.fromuid, shared.picto]).toEqual(['1', share.uid, original.uid.uid, original.picto])
    expect(original.share).toBe('0')
  })

  it('gives every user and business its documents, read back by their readers', () => {
    const live = liveOf(seeded.ctx)
    const { db } = seeded.ctx
    for (const uid of column(db, 'SELECT uid FROM users') as string[]) {
      const user = live.get(`usersdb/${uid}`)!
      // The key set must match exactly, in any order: a field missing from the document fails just
      // as an extra one does.
      expect(Object.keys(user).toSorted()).toEqual([...USER_DOCUMENT_KEYS].toSorted())
      expect(user.userIsFollowed).toBe('0')
      expect(user.nombreAbonnes).toBe(String(column(db, `SELECT COUNT(*) FROM user_follows WHERE followed_uid = '${uid}'`)[0]))
      for (const g of live.query(`usersdb/${uid}/galleries`)) {
        const item = GalleryItemUser.fromFireBase(g.data)
        expect(item.uid).toBe(uid)
        // mirrorUser stores each gallery item twice, under the user and in the shared medias
        // collection, where the id joins uid, pid and fid. Both copies must stay equal.
        expect(live.get(`medias/${uid}-${item.pid}-${item.fid}`)).toEqual(g.data)
      }
    }
    // Keeps the gallery loop above from passing merely because there were no items to go through.
    expect(live.query('medias').length).toBeGreaterThan(5)
    for (const eid of column(db, 'SELECT eid FROM businesses') as string[]) {
      const doc = live.get(`entreprises/${eid}`)
      const business = SingleEid.fromFirebase(doc)
      // Unlike the flag inside a post, isAdmin in a business document is '1' as soon as the page
      // has any administrator, although no viewer is named when the document is built.
      const answered = column(db, `SELECT COUNT(*) FROM business_admins WHERE eid = '${eid}'`)[0] as number
      expect([business.id, business.eidIsFollowed, business.isAdmin]).toEqual([eid, '0', answered > 0 ? '1' : '0'])
      // The owner's second page has set no hours yet, nor anything else.
      if (eid === EMPTY_BUSINESS.eid) continue
      expect(Horaires.fromFireBase(doc).liste).toHaveLength(1)
      const gallery = live.query(`entreprises/${eid}/galleries`).map((g) => GalleryItem.fromFireBase(g.data))
      // The bare page of the business-page seed and the forms' pages have no pictures at all.
      if (eid !== '8809' && eid !== BARE_BUSINESS.eid && !SUPPLIER_PAGES.includes(eid)) expect(gallery.some((g) => g.categories === 'shop')).toBe(true)
    }
  })

  it('keeps a record for every comment and reply, as the comments screen writes them', () => {
    const live = liveOf(seeded.ctx)
    const reply = seeded.ctx.db.prepare('SELECT * FROM sub_comments LIMIT 1').get() as { scid: string; cid: string; pid: string; uid: string; reply_to_uid: string }
    const record = live.get(`LikeCommentPost/SubComment-${reply.uid}-${reply.pid}-${reply.scid}`)!
    // Comparing arrays of keys also checks their order, so reordering the fields in mirrorActivity
    // breaks this test even when the values are unchanged.
    expect(Object.keys(record)).toEqual([
      'type', 'subType', 'cid', 'scid', 'uid', 'pid', 'status', 'comment', 'name', 'nom', 'prenom', 'userPicture',
      'replyToUid', 'replyToCcid', 'replyToName', 'replyToNom', 'replyToPrenom', 'timeEvent',
    ])
    expect(record).toMatchObject({ type: 'Comment', subType: 'SubComment', cid: reply.cid, replyToUid: reply.reply_to_uid, status: 1 })
    // Likes carry an empty subType too, so the filter on type is needed to leave only the
    // comments. Status isn't filtered on either side, so hidden comments count in both totals.
    const comments = live.query('LikeCommentPost', { where: [['subType', '==', '']] }).filter((d) => d.data.type === 'Comment')
    expect(comments.length).toBe(column(seeded.ctx.db, 'SELECT COUNT(*) FROM comments')[0])
    // A comment and its replies also read as the comment records of the service.
    const c = seeded.ctx.db.prepare('SELECT * FROM comments WHERE cid = ?').get(reply.cid) as Record<string, string>
    // The row holds milliseconds while the reader is given whole seconds, hence the division: 1500
    // becomes "1".
    const item = ItemComment.fromJson({
      commentaire: c.commentaire, created: String(Math.floor(Number(c.created_at) / 1000)), cid: c.cid, user_picture: '',
      count_ask_comment: '1', uid: c.uid, name: '', nom: '', prenom: '', push_token: '', sub_comment: [], isCommented: '0',
      nbrLikeComment: '0', pid: c.pid,
    })
    expect(item.cid).toBe(reply.cid)
  })

  // The query must yield a single text column, since each value becomes one line of the
  // comparison.
  const lines = (sql: string): string[] => sorted(seeded.ctx.db.prepare(sql).pluck().all() as string[])
  const docs = (collection: string) => liveOf(seeded.ctx).query(collection)
  // Reads stored paths straight from the table, for kinds where the existence of a document is
  // what matters and not its content. The % wildcard also matches slashes, so a pattern can span
  // several path segments.
  const paths = (like: string): string[] => lines(`SELECT path FROM live_docs WHERE path LIKE '${like}'`)

  // Both sides are functions because it.each reads this table while the tests are being declared;
  // the seeded context is only touched once a case runs.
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
        const p = d.data
        // Builds the same sentence as the SQL below, for example "12 like 3 comments 2 alerts 0
        // published 1". The wording and spacing must match on both sides. Posts taken down are
        // included, since their documents stay and only say so in published.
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
        const u = d.data
        // Reviews leave out shares and unpublished posts, while likes are summed over all the
        // user's posts, whatever their kind or state. A change to either rule in userJson must be
        // made in the SQL below too.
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

  // Each kind of live document the seed writes beside its tables, read back, against what the
  // tables hold: sorted "id value" lines, so a mismatch names the record.
  it.each(kinds)('%s agree with the tables', (_, live, tables) => {
    // Whole lists are compared, so a missing document, a leftover one and a wrong counter all
    // fail, and the differing line carries the record's id.
    expect(live()).toEqual(tables())
  })
})
