/*
 * Keeps the push token of a user's device and copies it to the businesses he administers. The
 * first route writes the token to the user's own rows; the second reads it back through
 * userPushToken and puts it on each listed business. Both act for the uid that requireSession
 * returns.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import type { Db } from '../../db.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { MSG_NOT_ADMIN, isAdmin, requireSession } from '../../http/session.ts'

export const MSG_NO_BUSINESS = 'Aucune entreprise indiquée'

export function userPushToken(db: Db, uid: string): string {
  return (db.prepare('SELECT push_token FROM users WHERE uid = ?').pluck().get(uid) as string | undefined) ?? ''
}

export function registerPushTokens(app: FastifyInstance, ctx: StandinContext): void {
  const { db } = ctx

  // An empty token forgets the device (log-out).
  op(
    app,
    'user/update/firebase_token',
    ({ req, body }) => {
      const { uid } = requireSession(ctx, req)
      const token = body.token
      // Checked by type, so a missing token is refused while an empty string still passes.
      if (typeof token !== 'string') throw new ServiceFailure(400, 'Jeton illisible')
      db.transaction(() => {
        db.prepare('UPDATE users SET push_token = ? WHERE uid = ?').run(token, uid)
        db.prepare(
          `INSERT INTO push_registrations (uid, token, os, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (uid) DO UPDATE SET token = excluded.token, os = excluded.os, updated_at = excluded.updated_at`,
        ).run(uid, token, textOf(body.os), Date.now())
      })()
      return {}
    },
  )

  // "key": the eids the caller runs, joined with ","; each takes the caller's device token
  // when he has one, and the reply lists each business's token.
  op(app, 'entreprise/updateeidtoken', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    // The Set drops repeats: "b1,b1,b2" gives two replies. An empty string splits into [''], which
    // the next check refuses.
    const eids = [...new Set(textOf(body.key).split(','))]
    if (eids.length === 0 || eids.includes('')) throw new ServiceFailure(400, MSG_NO_BUSINESS)
    // Every eid is checked before the first write, so one refusal leaves all businesses unchanged.
    for (const eid of eids) if (!isAdmin(ctx, uid, eid)) throw new ServiceFailure(400, MSG_NOT_ADMIN)
    const device = userPushToken(db, uid)
    const read = db.prepare('SELECT push_token FROM businesses WHERE eid = ?').pluck()
    const data = db.transaction(() =>
      eids.map((eid) => {
        // Without a device token the business keeps the one it has, and the reply shows that.
        if (device !== '') db.prepare('UPDATE businesses SET push_token = ? WHERE eid = ?').run(device, eid)
        return { eid, token: read.get(eid) as string }
      }),
    )()
    return { data }
  })
}
