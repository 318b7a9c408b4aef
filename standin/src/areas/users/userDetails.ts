import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { userJson } from '../../seed/mirrors.ts'
import { publicUrl } from '../files/files.ts'
import { personOf } from './userRows.ts'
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
      const p = personOf(ctx.db, uid)
      return p ? { name: p.name, nom: p.nom, prenom: p.prenom, picture: p.picture } : null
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
