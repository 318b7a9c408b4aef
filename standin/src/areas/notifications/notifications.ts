/*
 * Stores notifications and marks them read. Rows enter through addNotification, which takes the
 * database directly, and the id it returns as text is what the read operation later accepts.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { requireSession } from '../../http/session.ts'

export const MSG_NOTIFICATION_UNKNOWN = 'Notification introuvable'

export type NotificationEvent = '1' | '2' | '3' | '4' | '8'

/** Tells `uid` that `actorUid` acted; nothing when one tells oneself. Answers the new id, as sent ("notification_id"). */
export function addNotification(
  db: Db,
  n: { uid: string; event: NotificationEvent; actorUid: string; pid?: string; at?: number },
): string | undefined {
  // Callers need not compare the two users themselves, but must expect undefined when nothing was
  // stored.
  if (n.uid === n.actorUid) return undefined
  const info = db
    .prepare('INSERT INTO notifications (uid, event_type, actor_uid, pid, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(n.uid, n.event, n.actorUid, n.pid ?? null, n.at ?? Date.now())
  return String(info.lastInsertRowid)
}

/** user/read_user_notifications: marks one of the caller's own notifications read (the first mark stays). */
export function registerNotifications(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'user/read_user_notifications', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const id = textOf(body.id)
    // Only plain digits reach the query; "", "-1" or "1.5" leave the row undefined.
    const row = /^\d+$/.test(id) ? ctx.db.prepare('SELECT uid FROM notifications WHERE id = ?').get(Number(id)) : undefined
    // An unknown id and another user's id get the same failure, so the reply does not reveal which
    // ids exist.
    if (!row || (row as { uid: string }).uid !== uid) throw new ServiceFailure(400, MSG_NOTIFICATION_UNKNOWN)
    ctx.db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(Date.now(), Number(id))
    return {}
  })
}
