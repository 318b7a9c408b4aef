import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { userJson } from '../../seed/mirrors.ts'
import { DEFAULT_AVATAR_PATH, publicUrl } from '../files/files.ts'
import type { PartiesLookup } from '../../live/handle.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { followsUser, MSG_USER_UNKNOWN } from '../reactions/reactions.ts'
import { requireSession } from '../../http/session.ts'

// One user's page as the caller sees it (the home drawer asks for the caller's own): counters,
// gallery and whether the caller follows that user.

/** A user's names and picture for the live rules (notices and profiles carry the writer's own). */
export function userPartiesLookup(ctx: StandinContext): Required<Pick<PartiesLookup, 'user'>> {
  return {
    user: (uid) => {
      const row = ctx.db.prepare('SELECT name, nom, prenom, picture FROM users WHERE uid = ?').get(uid) as
        | { name: string; nom: string; prenom: string; picture: string }
        | undefined
      return row ? { name: row.name, nom: row.nom, prenom: row.prenom, picture: row.picture || DEFAULT_AVATAR_PATH } : null
    },
  }
}

export function registerUserDetails(app: FastifyInstance, ctx: StandinContext): void {

  // {uid_to_be_viewed, psid, lat, long, os}
  op(app, 'user/usersfullinfos', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const viewed = textOf(body.uid_to_be_viewed)
    const user = viewed === '' ? undefined : userJson(ctx, viewed)
    if (!user) throw new ServiceFailure(400, MSG_USER_UNKNOWN)
    const galleries = (user.galleries as Record<string, unknown>[]).map((g) => ({ ...g, url: publicUrl(ctx, String(g.url)) }))
    return {
      data: {
        user_to_be_viewed: {
          ...user,
          user_picture: publicUrl(ctx, String(user.user_picture)),
          user_is_followed: followsUser(ctx.db, uid, viewed) ? '1' : '0',
          galleries,
        },
      },
    }
  })
}
