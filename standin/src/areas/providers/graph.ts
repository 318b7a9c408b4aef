/*
 * Answers two Graph-style routes from the local identity and token tables: one trades a provider
 * token for a new one, the other returns the profile fields asked for. Checks run in a fixed
 * order, and the first that fails ends the request with a Graph error. A token is resolved in two
 * steps, first to its claims and then to the identity row, so a token whose account is gone is
 * refused like an unknown one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { publicUrl } from '../files/files.ts'
import type { StandinContext } from '../../context.ts'
import { findIdentity, issueProviderToken, sameText, verifyProviderToken, type ProviderIdentity } from './identities.ts'
import type { ProviderSettings } from './settings.ts'

// The two Facebook Graph calls the client makes, answered for the test provider's tokens:
//   GET /graph/v3.0/oauth/access_token?grant_type=fb_exchange_token&client_id&client_secret&fb_exchange_token
//   GET /graph/v3.2/me?fields=…&access_token=…
// Failures come back as Graph does: HTTP 400 with {error: {message, type, code, fbtrace_id}}.

export const GRAPH_ROOT = '/graph'
/**
 * Both numbers are required: v3.2 passes, while v3 and v3.2.1 do not. The number itself changes
 * nothing in the answer.
 */
const VERSION_PATTERN = /^v\d+\.\d+$/
const DEFAULT_FIELDS = ['id', 'name']
const PICTURE_SIZE = 50

type Query = Record<string, string | undefined>

function graphError(reply: FastifyReply, code: number, message: string, status = 400) {
  return reply.code(status).send({ error: { message, type: 'OAuthException', code, fbtrace_id: 'standin' } })
}

/**
 * Has three outcomes the caller tells apart: a value, undefined for a known field this account
 * lacks, and a RangeError for an unknown field name.
 */
function fieldValue(ctx: StandinContext, who: ProviderIdentity, field: string): unknown {
  switch (field) {
    case 'id':
      return who.id
    case 'name':
    case 'first_name':
    case 'middle_name':
    case 'last_name':
    case 'email':
      return who[field] ?? undefined
    case 'short_name':
      // Without a first name, the whole display name stands in.
      return who.first_name ?? who.name ?? undefined
    case 'name_format':
      return '{first} {last}'
    case 'picture':
      return who.picture === null
        ? undefined
        : { data: { height: PICTURE_SIZE, is_silhouette: false, url: publicUrl(ctx, who.picture), width: PICTURE_SIZE } }
    default:
      throw new RangeError(field)
  }
}

export function registerGraph(app: FastifyInstance, ctx: StandinContext, settings: ProviderSettings): void {
  app.get(`${GRAPH_ROOT}/:version/oauth/access_token`, (req, reply) => {
    const { version } = req.params as { version: string }
    if (!VERSION_PATTERN.test(version)) return graphError(reply, 2500, 'Unknown path components', 404)
    const q = req.query as Query
    if (q.grant_type !== 'fb_exchange_token') return graphError(reply, 100, 'Unsupported grant_type')
    if (!sameText(q.client_id ?? '', settings.facebookAppId)) {
      return graphError(reply, 101, 'Error validating application. Invalid application ID.')
    }
    if (!sameText(q.client_secret ?? '', settings.facebookAppSecret)) {
      return graphError(reply, 1, 'Error validating client secret.')
    }
    // The provider argument matters: a token issued for Google or Apple gives null here, as does
    // an expired one.
    const claims = verifyProviderToken(ctx.db, 'facebook', q.fb_exchange_token ?? '')
    const who = claims ? findIdentity(ctx.db, 'facebook', claims.accountId) : null
    if (!who) return graphError(reply, 190, 'Error validating access token: The session is invalid.')
    // The new token gets its own full lifetime, 60 × 24 × 3600 = 5184000 seconds. The exchanged
    // token is not revoked and runs to its own expiry.
    const { token, expiresIn } = issueProviderToken(ctx.db, who)
    return reply.send({ access_token: token, token_type: 'bearer', expires_in: expiresIn })
  })

  app.get(`${GRAPH_ROOT}/:version/me`, (req, reply) => {
    const { version } = req.params as { version: string }
    if (!VERSION_PATTERN.test(version)) return graphError(reply, 2500, 'Unknown path components', 404)
    const q = req.query as Query
    const claims = verifyProviderToken(ctx.db, 'facebook', q.access_token ?? '')
    const who = claims ? findIdentity(ctx.db, 'facebook', claims.accountId) : null
    if (!who) return graphError(reply, 190, 'Invalid OAuth access token.')
    // Blank parts are dropped, so "id, name,,email" gives id, name and email. A nested form such
    // as picture.type(large) stays one name, which fieldValue rejects.
    const fields = q.fields ? q.fields.split(',').map((f) => f.trim()).filter((f) => f !== '') : DEFAULT_FIELDS
    const profile: Record<string, unknown> = {}
    for (const field of fields) {
      let value: unknown
      try {
        value = fieldValue(ctx, who, field)
      } catch {
        // One unknown name fails the whole request; nothing has been sent yet, because the profile
        // goes out only after the loop.
        return graphError(reply, 100, `(#100) Tried accessing nonexisting field (${field}) on node type (User)`)
      }
      // A part the account lacks is left out of the answer, not sent as null.
      if (value !== undefined) profile[field] = value
    }
    return reply.send(profile)
  })
}
