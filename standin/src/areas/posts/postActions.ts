import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { liveOf, type PartiesLookup } from '../../live/index.ts'
import { mirrorPost, mirrorShares } from '../../seed/mirrors.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { MSG_POST_UNKNOWN } from '../reactions/reactions.ts'
import { requireAdmin, requireSession } from '../../http/session.ts'
import { insertPost } from './postRows.ts'
import { addBusinessFollow } from '../reactions/reactionRows.ts'
import { requireBusiness } from '../business/businessRows.ts'
import { nextId } from '../../db/rows.ts'

// What a post card asks: share a post into one's followers' feeds and change the message
// of one's share, the business's reply to a post, deleting a post, and following a
// business. Each checks that the caller may: a share is changed by its sharer only, a
// reply comes from an administrator of the post's business, a business post is deleted by
// one of its administrators and a review (or a share) by its author. The post's live
// document follows each change, as the service keeps its mirror.

export const MSG_NOT_AUTHOR = "Vous n'êtes pas l'auteur de cette publication"
export const MSG_WRONG_AUTHOR = "L'auteur indiqué n'est pas celui de la publication"
export const MSG_NOT_A_SHARE = "Cette publication n'est pas un partage"

/** Publications, promotions and welcome posts belong to the business, reviews to their author. */
const BUSINESS_POSTS = new Set(['3', '4', '5'])

interface PostRow {
  pid: string
  typepost: string
  eid: string | null
  uid: string | null
  title: string
  share_of: string | null
}

function shownPost(db: Db, pid: string): PostRow {
  const row = db
    .prepare("SELECT pid, typepost, eid, uid, title, share_of FROM posts WHERE pid = ? AND published = '1'")
    .get(pid) as PostRow | undefined
  if (pid === '' || !row) throw new ServiceFailure(400, MSG_POST_UNKNOWN)
  return row
}

/** The post a share shows (itself when it is not a share). */
const originalOf = (db: Db, row: PostRow): PostRow => (row.share_of ? shownPost(db, row.share_of) : row)

/** Mirrors the post and every share that shows it. */
function remirror(ctx: StandinContext, pid: string): void {
  mirrorPost(ctx, pid)
  mirrorShares(ctx, pid)
}

/** The live rules' view of the service's posts. */
export function postPartiesLookup(ctx: StandinContext): PartiesLookup {
  return {
    post: (pid) => {
      const row = ctx.db.prepare('SELECT uid, eid FROM posts WHERE pid = ?').get(pid) as { uid: string | null; eid: string | null } | undefined
      return row ? { authorUid: row.uid, eid: row.eid } : null
    },
  }
}

export function registerPostActions(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  // The mirror of a post counts its comments.

  op(app, 'avis/sharepost', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const row = shownPost(db, textOf(body.pid))
    const original = originalOf(db, row)
    // The card names the author it shows: for a share, the sharer or the original's author.
    const fromUid = textOf(body.fromUid)
    if (fromUid === '' || (fromUid !== row.uid && fromUid !== original.uid)) throw new ServiceFailure(400, MSG_WRONG_AUTHOR)
    const pid = nextId(db, 'posts', 'pid', 1)
    insertPost(db, {
      pid, typepost: original.typepost, eid: original.eid, uid, title: original.title, share_of: original.pid,
      share_message: textOf(body.shareMessage), created_at: Date.now(),
    })
    mirrorPost(ctx, pid)
    return { data: { pid } }
  })

  op(app, 'avis/modsharepost', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const row = shownPost(db, textOf(body.pid))
    if (!row.share_of) throw new ServiceFailure(400, MSG_NOT_A_SHARE)
    if (row.uid !== uid) throw new ServiceFailure(400, MSG_NOT_AUTHOR)
    db.prepare('UPDATE posts SET share_message = ? WHERE pid = ?').run(textOf(body.shareMessage), row.pid)
    mirrorPost(ctx, row.pid)
    return {}
  })

  op(app, 'avis/updatereaction', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    // A reply from a share's card answers the post the share shows.
    const original = originalOf(db, shownPost(db, textOf(body.pid)))
    requireAdmin(ctx, uid, original.eid ?? '')
    db.prepare('UPDATE posts SET reponse_owner = ?, reponse_owner_uid = ?, reponse_owner_at = ? WHERE pid = ?').run(
      textOf(body.reponseOwner),
      uid,
      Date.now(),
      original.pid,
    )
    remirror(ctx, original.pid)
    return {}
  })

  op(app, 'post/multimedia/delete', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const row = shownPost(db, textOf(body.idPost))
    if (!row.share_of && BUSINESS_POSTS.has(row.typepost)) requireAdmin(ctx, uid, row.eid ?? '')
    else if (row.uid !== uid) throw new ServiceFailure(400, MSG_NOT_AUTHOR)
    db.prepare("UPDATE posts SET published = '0' WHERE pid = ?").run(row.pid)
    const live = liveOf(ctx)
    if (live.get(`posts/${row.pid}`)) live.update(`posts/${row.pid}`, { published: '0' })
    return {}
  })

  op(app, 'followers_ese/add_follower', ({ req, body }) => {
    const { uid } = requireSession(ctx, req, { inBody: true })
    const eid = textOf(body.followed_eid)
    requireBusiness(db, eid)
    addBusinessFollow(db, eid, uid, Date.now())
    return {}
  })

  op(app, 'followers_ese/remove_follower_ese', ({ req, body }) => {
    const { uid } = requireSession(ctx, req, { inBody: true })
    const eid = textOf(body.eid)
    requireBusiness(db, eid)
    db.prepare('DELETE FROM business_follows WHERE eid = ? AND uid = ?').run(eid, uid)
    return {}
  })
}
