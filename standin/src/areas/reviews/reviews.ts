import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { liveOf } from '../../live/index.ts'
import { postPath } from '@/mirror/postDocument'
import { mirrorPost, mirrorShares } from '../../seed/mirrors.ts'
import { postJsonFor } from '../feeds/viewers.ts'
import { storeFile } from '../files/files.ts'
import { op, ServiceFailure, textOf, type JsonBody } from '../../http/op.ts'
import { requireAdmin, requireSameSession, requireSession } from '../../http/session.ts'
import { requireRoom, totalBytes } from '../../storage/uploads.ts'
import { sentMedium, type SentMedium } from '../files/sentMedium.ts'
import { createPublication } from '../editors/editors.ts'
import { insertPost, insertPostMedia } from '../posts/postRows.ts'
import { MSG_BUSINESS_UNKNOWN, requireBusiness } from '../business/businessRows.ts'
import { nextId } from '../../db/rows.ts'

// Customer reviews:
//
//   post/multimedia/create          session headers; {uid, authorization, psid, title, description,
//     note, Eid, type_post, uid_last_update, long, lat, picture…picture8, width…, height…}
//     200 {datas: [the new post]}; 400 for an unknown business, a bad note or a medium that is
//     neither a picture nor a video. Files are kept under names the service makes.
//   post/multimedia/update          session headers; {uid, authorization, pid, title, description,
//     note, Eid, uid_last_update, long, lat}: the review's author only; the post's mirror
//     document follows; 200 {datas: [the changed post]}
//
// Where a request carries the session both in its headers and in its body, the two must agree.

const SLOTS = ['', '1', '2', '3', '4', '5', '6', '7', '8'] as const
const REVIEW = '1'
const PUBLICATION = '3'

export const MSG_REVIEW_UNKNOWN = 'Avis introuvable'
const MSG_NOT_AUTHOR = "Vous n'êtes pas l'auteur de cet avis"
export const MSG_BAD_NOTE = 'Note invalide'

/** A note "0" to "10". */
function noteOf(value: unknown): string {
  const t = textOf(value)
  if (!/^(?:[0-9]|10)$/.test(t)) throw new ServiceFailure(400, MSG_BAD_NOTE)
  return t
}

/** The slots sent, in slot order; each a picture or a video, else the whole request is refused. */
function mediaOf(body: JsonBody): Array<SentMedium & { slot: number }> {
  const out: Array<SentMedium & { slot: number }> = []
  SLOTS.forEach((s, slot) => {
    const m = sentMedium(body, s, { webm: true })
    if (m) out.push({ slot, ...m })
  })
  return out
}

export function registerReviews(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'post/multimedia/create', ({ req, body }) => {
    const session = requireSession(ctx, req)
    requireSameSession(session, body)
    const eid = textOf(body.Eid)
    requireBusiness(db, eid)
    // A business publication comes from its administrators' own editor.
    if (textOf(body.type_post) === PUBLICATION) {
      requireAdmin(ctx, session.uid, eid)
      return createPublication(ctx, session, eid, body)
    }
    const note = noteOf(body.note)
    const media = mediaOf(body)
    requireRoom(ctx, session.uid, totalBytes(media))
    const pid = nextId(db, 'posts', 'pid', 700001)
    db.transaction(() => {
      insertPost(db, { pid, typepost: REVIEW, eid, uid: session.uid, title: textOf(body.title), description: textOf(body.description), note, created_at: Date.now() })
      for (const m of media) {
        const fid = nextId(db, 'post_media', 'fid', 900001)
        const mediatype = m.type.startsWith('video/') ? 'video' : 'image'
        insertPostMedia(db, { fid, pid, slot: m.slot, url: storeFile(db, 'posts', m.bytes, m.type, session.uid), mediatype, width: m.width, height: m.height })
      }
    })()
    mirrorPost(ctx, pid)
    return { datas: [postJsonFor(ctx, pid, session.uid)] }
  })

  op(app, 'post/multimedia/update', ({ req, body }) => {
    const session = requireSession(ctx, req)
    requireSameSession(session, body)
    const pid = textOf(body.pid)
    const row = db.prepare("SELECT uid, eid FROM posts WHERE pid = ? AND typepost = ? AND published = '1' AND share_of IS NULL").get(pid, REVIEW) as
      | { uid: string | null; eid: string | null }
      | undefined
    if (pid === '' || !row) throw new ServiceFailure(400, MSG_REVIEW_UNKNOWN)
    if (row.uid !== session.uid) throw new ServiceFailure(400, MSG_NOT_AUTHOR)
    if (textOf(body.Eid) !== (row.eid ?? '')) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    const note = noteOf(body.note)
    const description = textOf(body.description)
    db.prepare('UPDATE posts SET title = ?, description = ?, note = ? WHERE pid = ?').run(textOf(body.title), description, note, pid)
    // The review's document follows, as the service keeps it; shares of it show its text too.
    const live = liveOf(ctx)
    if (live.get(postPath(pid))) live.update(postPath(pid), { description, note })
    else mirrorPost(ctx, pid)
    mirrorShares(ctx, pid)
    return { datas: [postJsonFor(ctx, pid, session.uid)] }
  })
}
