import type { FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { mentionedUids } from '../areas/comments.ts'
import { ServiceFailure } from '../areas/op.ts'
import { sessionOfPair } from '../areas/session.ts'

// The mention push ("CommentTag") goes out from the client that wrote the comment. The relay
// takes it from a signed-in sender only (the session pair in the "uid" and "session"
// headers, beside the push key), and only to the push token of a user that one of the
// sender's comments or replies under that comment mentions.

export const MENTION_PUSH = 'CommentTag'

/** The session headers the client adds to a push sent to the stand-in. */
export const PUSH_SENDER_UID = 'uid'
export const PUSH_SENDER_SESSION = 'session'

export interface PushRefusal {
  status: number
  text: string
}

function single(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function textsOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The push tokens of everyone the sender's texts under comment `cid` of post `pid` mention. */
function mentionedTokens(ctx: StandinContext, sender: string, pid: string, cid: string): Set<string> {
  const { db } = ctx
  const texts = db
    .prepare(
      `SELECT commentaire FROM comments WHERE cid = @cid AND pid = @pid AND uid = @uid AND status = 1
       UNION ALL SELECT commentaire FROM sub_comments WHERE cid = @cid AND pid = @pid AND uid = @uid AND status = 1`,
    )
    .pluck()
    .all({ cid, pid, uid: sender }) as string[]
  const tokens = new Set<string>()
  for (const uid of new Set(texts.flatMap(mentionedUids))) {
    if (uid === sender) continue
    const own = db.prepare('SELECT push_token FROM users WHERE uid = ?').pluck().get(uid) as string | undefined
    if (own) tokens.add(own)
    const mirrored = ctx.live?.get(`usersdb/${uid}`)?.firebase_token
    if (typeof mirrored === 'string' && mirrored !== '') tokens.add(mirrored)
  }
  return tokens
}

/** Why a push may not go out, or null when it may (pushes of other kinds are not checked here). */
export function pushRefusal(ctx: StandinContext, req: FastifyRequest, body: Record<string, unknown>): PushRefusal | null {
  const data = textsOf(body.data)
  if (data.type !== MENTION_PUSH) return null
  let sender: string
  try {
    sender = sessionOfPair(ctx, single(req.headers[PUSH_SENDER_UID]), single(req.headers[PUSH_SENDER_SESSION])).uid
  } catch (e) {
    if (e instanceof ServiceFailure) return { status: 401, text: 'Unauthorized' }
    throw e
  }
  const to = single(body.to)
  if (to === '' || !mentionedTokens(ctx, sender, single(data.idpost), single(data.cid)).has(to)) {
    return { status: 403, text: 'Forbidden' }
  }
  return null
}
