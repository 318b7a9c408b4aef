/*
 * Records what users look at and click on, one table for views and one for clicks. Each route
 * first requires a session, then checks that the items it depends on exist, and only then writes,
 * so a refused request leaves nothing behind. Refusals are thrown as a ServiceFailure with status
 * 400 and a message naming the kind of item. The insert statements are prepared once at
 * registration and shared by the handlers. View events also raise the counter kept on the post or
 * product itself.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { requireSession } from '../../http/session.ts'
import { MSG_BUSINESS_UNKNOWN } from '../business/businessRows.ts'
import { MSG_PRODUCT_UNKNOWN } from '../editors/productRows.ts'
import { MSG_POST_UNKNOWN } from '../reactions/reactions.ts'

/**
 * One message for a bad state, time or token, so the reply doesn't tell which of the three was
 * wrong.
 */
export const MSG_BAD_STATISTIC = 'Statistique illisible'

/**
 * One to sixteen digits with no sign, point or space: "1700000000000" passes with its 13 digits,
 * "now" and "" don't.
 */
const MILLIS = /^\d{1,16}$/

/** "0" (or nothing) stands for no business or no post in a click. */
function isNone(id: string): boolean {
  return id === '' || id === '0'
}

/**
 * Table and column names can't be bound as parameters, so they go into the SQL text; the literal
 * types limit them to known names, and only the id is bound. The types don't pair them: the caller
 * must pass a key that the table has.
 */
function exists(db: Db, table: 'posts' | 'products' | 'businesses', key: 'pid' | 'epid' | 'eid', id: string): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(id) !== undefined
}

/**
 * A view event after its checks: time and token are still the digit strings that were sent, and an
 * empty token has already become null.
 */
interface ViewEvent {
  token: string | null
  time: string
  state: 'on' | 'off'
}

/** The common keys of a view event; a token is null (never in view), "" (a product never in view) or a time. */
function viewEvent(body: Record<string, unknown>): ViewEvent {
  const state = body.state
  const time = body.time
  // A missing token counts as null, so it is accepted like an explicit null.
  const token = body.token ?? null
  if (state !== 'on' && state !== 'off') throw new ServiceFailure(400, MSG_BAD_STATISTIC)
  if (typeof time !== 'string' || !MILLIS.test(time)) throw new ServiceFailure(400, MSG_BAD_STATISTIC)
  // "" must be let through here, as it fails the digit pattern; the return below then turns it
  // into null.
  if (token !== null && (typeof token !== 'string' || (token !== '' && !MILLIS.test(token)))) throw new ServiceFailure(400, MSG_BAD_STATISTIC)
  return { token: token === '' ? null : token, time, state }
}

export function registerStatistics(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx
  const insertView = db.prepare(
    'INSERT INTO view_events (uid, kind, item, origine, view_token, time, state, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertClick = db.prepare(
    'INSERT INTO click_events (uid, kind, eid, pid, epid, fid, origine, categorie, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )

  // A post or a product coming into view or leaving it; its count grows as it comes in.
  const VIEWED = [
    { kind: 'post', table: 'posts', key: 'pid', unknown: MSG_POST_UNKNOWN },
    { kind: 'product', table: 'products', key: 'epid', unknown: MSG_PRODUCT_UNKNOWN },
  ] as const
  // Gives stat/inview/pid and stat/inview/epid the same handler, differing only in table, key and
  // message.
  for (const { kind, table, key, unknown } of VIEWED) {
    op(app, `stat/inview/${key}`, ({ req, body }) => {
      const { uid } = requireSession(ctx, req)
      const id = textOf(body[key])
      if (!exists(db, table, key, id)) throw new ServiceFailure(400, unknown)
      const e = viewEvent(body)
      // The event row and the raised count are written together or not at all.
      db.transaction(() => {
        insertView.run(uid, kind, id, textOf(body.origine), e.token, e.time, e.state, Date.now())
        // Adding in SQL avoids reading the count first and writing back a stale one.
        if (e.state === 'on') db.prepare(`UPDATE ${table} SET views = views + 1 WHERE ${key} = ?`).run(id)
      })()
      return {}
    })
  }

  // A picture of a post (eid and pid of the post), of a user gallery (both "0") or of a
  // business gallery (pid "0"): whatever is named must exist, and a post its business's.
  op(app, 'stat/click/photoview', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    const pid = textOf(body.pid)
    if (!isNone(eid) && !exists(db, 'businesses', 'eid', eid)) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    if (!isNone(pid)) {
      const post = db.prepare('SELECT eid FROM posts WHERE pid = ?').get(pid) as { eid: string | null } | undefined
      // The businesses are compared only when the click names one and the post has one. With eid
      // "b2" and a post of "b1" the click is refused; with eid "0", or a post whose eid is null,
      // it is kept.
      if (!post || (!isNone(eid) && post.eid !== null && post.eid !== eid)) throw new ServiceFailure(400, MSG_POST_UNKNOWN)
    }
    insertClick.run(uid, 'photo', eid, pid, '', textOf(body.fid), textOf(body.origine_photo), textOf(body.categories), Date.now())
    return {}
  })

  op(app, 'stat/click/eid', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    // Unlike the picture click, "0" gets no exemption here: a business click must name a business
    // that exists.
    if (!exists(db, 'businesses', 'eid', eid)) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
    insertClick.run(uid, 'business', eid, textOf(body.pid), '', '', textOf(body.origine), '', Date.now())
    return {}
  })

  op(app, 'stat/click/epid', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const eid = textOf(body.eid)
    const epid = textOf(body.epid)
    const pid = textOf(body.pid)
    const product = db.prepare('SELECT eid FROM products WHERE epid = ?').get(epid) as { eid: string } | undefined
    // Comparing with the product's own eid covers both cases, so an unknown product and one of
    // another business get the same answer.
    if (!product || product.eid !== eid) throw new ServiceFailure(400, MSG_PRODUCT_UNKNOWN)
    // The post is optional and only has to exist; it isn't compared with the business.
    if (!isNone(pid) && !exists(db, 'posts', 'pid', pid)) throw new ServiceFailure(400, MSG_POST_UNKNOWN)
    insertClick.run(uid, 'product', eid, pid, epid, '', textOf(body.origine), '', Date.now())
    return {}
  })
}
