import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { DEFAULT_AVATAR_PATH, publicUrl } from '../files/files.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { pageOf, pageWindow } from '../../http/paging.ts'
import { requireAdmin, requireSession } from '../../http/session.ts'
import { insertSuggestion } from './suggestionRows.ts'
import { businessExists } from '../business/businessRows.ts'

// Suggestion boxes:
//
//   user/add_suggestions            list headers; {dateofvisit, whatyoulike, whatyounotlike,
//     suggestions, anonyme, eid}: 200, or 500 with a French message (unknown business, bad date)
//   user/user_get_suggestions       list headers; {pagger, eid}: an administrator of eid only
//     (400 otherwise); 200 {data}: 10 a page, newest first. An anonymous suggestion reaches the
//     business without its author: name, uid and user_picture are "".

export const SUGGESTIONS_PAGE_SIZE = 10

export const MSG_SUGGESTION_BUSINESS = 'Veuillez préciser le lieu'
export const MSG_SUGGESTION_DATE = 'Date de visite invalide'
export const MSG_SUGGESTION_EMPTY = 'Suggestion vide'

/**
 * An anonymous suggestion keeps its time only to the quarter hour, so its owner cannot pair it
 * with the named one its author sent the same second.
 */
const ANONYMOUS_TIME_STEP_MS = 15 * 60_000

/** A random id: sequential ones would pair an anonymous suggestion with the named one sent next. */
function newSuggestionId(ctx: StandinContext): string {
  for (;;) {
    const id = String(randomInt(100_000_000_000, 1_000_000_000_000))
    if (ctx.db.prepare('SELECT 1 FROM suggestions WHERE id = ?').get(id) === undefined) return id
  }
}

interface SuggestionRow {
  id: string
  uid: string
  name: string | null
  picture: string | null
  dateofvisit: string
  whatyoulike: string
  whatyounotlike: string | null
  suggestions: string
  anonyme: string
  read_at: number | null
  created_at: number
  reviews: number
}

export function registerSuggestions(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  op(app, 'user/add_suggestions', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    if (!businessExists(db, eid)) throw new ServiceFailure(500, MSG_SUGGESTION_BUSINESS)
    const visit = textOf(body.dateofvisit)
    if (!/^-?\d{1,12}$/.test(visit)) throw new ServiceFailure(500, MSG_SUGGESTION_DATE)
    const texts = [textOf(body.whatyoulike), textOf(body.whatyounotlike), textOf(body.suggestions)]
    if (texts.every((t) => t.trim() === '')) throw new ServiceFailure(500, MSG_SUGGESTION_EMPTY)
    const anonyme = textOf(body.anonyme) === '0' ? '0' : '1'
    const now = Date.now()
    insertSuggestion(db, {
      id: newSuggestionId(ctx), eid, uid, dateofvisit: visit, whatyoulike: texts[0], whatyounotlike: texts[1], suggestions: texts[2], anonyme,
      created_at: anonyme === '0' ? now : now - (now % ANONYMOUS_TIME_STEP_MS),
    })
    return {}
  })

  op(app, 'user/user_get_suggestions', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    requireAdmin(ctx, uid, eid)
    const { limit, offset } = pageWindow(pageOf(body.pagger), SUGGESTIONS_PAGE_SIZE)
    const rows = db
      .prepare(
        `SELECT s.*, u.name, u.picture,
                (SELECT COUNT(*) FROM posts p WHERE p.uid = s.uid AND p.typepost = '1' AND p.published = '1') AS reviews
           FROM suggestions s LEFT JOIN users u ON u.uid = s.uid
          WHERE s.eid = ? ORDER BY s.created_at DESC, s.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(eid, limit, offset) as SuggestionRow[]
    return {
      data: rows.map((r) => {
        const shown = r.anonyme === '0'
        return {
          name: shown ? (r.name ?? '') : '',
          user_picture: shown ? publicUrl(ctx, r.picture || DEFAULT_AVATAR_PATH) : '',
          nombre_avis: shown ? String(r.reviews) : '0',
          id: r.id,
          uid: shown ? r.uid : '',
          dateofvisit: r.dateofvisit,
          whatyoulike: r.whatyoulike,
          whatyounotlike: r.whatyounotlike,
          suggestions: r.suggestions,
          created: String(Math.floor(r.created_at / 1000)),
          read_event: r.read_at === null ? '0' : '1',
          anonyme: r.anonyme,
        }
      }),
    }
  })
}
