import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { postJson } from '../../seed/mirrors.ts'
import { op, textOf } from '../../http/op.ts'
import { searchReviews } from '../search/reviewSearch.ts'
import { followsBusiness, hasAlert, hasLiked } from '../reactions/reactions.ts'
import { isAdmin, requireSession } from '../../http/session.ts'

// One post by its id, as the signed-in user sees it: the single post view of a gallery
// picture, of a notification and of a shared link.
//
//   post/avis/getv2  headers uid + authorization; {psid, pagger, long, lat, ps, pid_unq}
//     200 {catList, sousCatList, datas: [the post]}, datas empty when no shown post has that id
//   without pid_unq: the review search of the search screen (areas/search) · 401 session refused

function hasCommented(db: Db, uid: string, pid: string): boolean {
  return (
    db.prepare('SELECT 1 FROM comments WHERE pid = ? AND uid = ? AND status = 1').get(pid, uid) !== undefined ||
    db.prepare('SELECT 1 FROM sub_comments WHERE pid = ? AND uid = ? AND status = 1').get(pid, uid) !== undefined
  )
}

/** A shown post in its REST form with the viewer's own flags; undefined when there is none. */
export function postJsonFor(ctx: StandinContext, pid: string, viewerUid: string): Record<string, unknown> | undefined {
  const { db } = ctx
  const row = db.prepare('SELECT eid, published FROM posts WHERE pid = ?').get(pid) as { eid: string | null; published: string } | undefined
  if (!row || row.published !== '1') return undefined
  const json = postJson(ctx, pid)
  if (!json) return undefined
  const eid = row.eid ?? ''
  return {
    ...json,
    likeByMyself: hasLiked(db, viewerUid, pid) ? '1' : '0',
    isFollowEid: eid !== '' && followsBusiness(db, viewerUid, eid) ? 'Yes' : 'No',
    isAlerted: hasAlert(db, viewerUid, pid) ? '1' : '0',
    isCommented: hasCommented(db, viewerUid, pid) ? '1' : '0',
    eid: { ...(json.eid as Record<string, unknown>), isAdmin: eid !== '' && isAdmin(ctx, viewerUid, eid) ? '1' : '0' },
  }
}

export function registerViewers(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'post/avis/getv2', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const pid = textOf(body.pid_unq)
    if (!('pid_unq' in body)) return searchReviews(ctx, body, (hit) => postJsonFor(ctx, hit, uid))
    const post = postJsonFor(ctx, pid, uid)
    return { catList: '', sousCatList: '', datas: post ? [post] : [] }
  })
}
