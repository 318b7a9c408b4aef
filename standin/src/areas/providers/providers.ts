/*
 * Serves the sign-in page of each test provider, turns its submission into a token and lists the
 * known identities. Opening the page records a flow, a one-time pass that the token request must
 * bring back. Flows live in memory for one registration, so a server restart makes pages already
 * open unusable. The identity work is left to signInWith, and the Graph routes are registered with
 * the same settings.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { publicUrl } from '../files/files.ts'
import type { StandinContext } from '../../context.ts'
import { registerGraph } from './graph.ts'
import {
  IdentityRefused,
  isProviderName,
  listIdentities,
  type IdentityInput,
  type ProviderName,
} from './identities.ts'
import { refusedPage, signInPage } from './page.ts'
import { allowedReturnOrigin, providerSettingsFromEnv, type ProviderSettings } from './settings.ts'
import { signInWith } from './signIn.ts'

// The three test sign-in providers and the Facebook Graph stand-in (protocol: README.md here).
//   GET  /providers/<provider>/authorize?state=…&redirect=…   the French sign-in page
//   POST /providers/<provider>/token {flow, id | name, e-mail …} the page's sign-in: a token
//                                                             only for a flow the page opened
//   GET  /providers/<provider>/identities                      the identities the provider knows

const STATE_MAX = 512
/** How long a sign-in page stays good for one sign-in. */
export const FLOW_TTL_MS = 15 * 60_000
/**
 * Upper bound on flows held at once, so pages opened and abandoned cannot fill the memory.
 */
const FLOWS_MAX = 1000

/** The sign-in pages opened and not used yet: a token is issued only at the end of one. */
class Flows {
  private readonly open = new Map<string, { provider: ProviderName; until: number }>()

  start(provider: ProviderName, now = Date.now()): string {
    // A Map iterates in insertion order, so when it is full the oldest flow goes first. With 1000
    // live flows, one is deleted, the size falls to 999 and the rest stay, leaving room for the
    // new one.
    for (const [id, f] of this.open) if (f.until <= now || this.open.size >= FLOWS_MAX) this.open.delete(id)
    const id = randomBytes(24).toString('base64url')
    this.open.set(id, { provider, until: now + FLOW_TTL_MS })
    return id
  }

  /**
   * Checks without consuming the flow. The limit is exclusive: a flow opened at time 0 is already
   * refused at exactly 900000 ms. The type guard lets the caller pass the id on to end().
   */
  valid(id: unknown, provider: ProviderName, now = Date.now()): id is string {
    const f = typeof id === 'string' ? this.open.get(id) : undefined
    return f !== undefined && f.provider === provider && f.until > now
  }

  end(id: string): void {
    this.open.delete(id)
  }
}

/**
 * Returns null for a name that isProviderName rejects; the routes turn that into a 404.
 */
function providerOf(params: unknown): ProviderName | null {
  const name = (params as { provider?: string }).provider ?? ''
  return isProviderName(name) ? name : null
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(refusedPage(message))
}

export function registerProviders(
  app: FastifyInstance,
  ctx: StandinContext,
  settings: ProviderSettings = providerSettingsFromEnv(),
): void {
  const flows = new Flows()

  app.get('/providers/:provider/authorize', (req, reply) => {
    const provider = providerOf(req.params)
    if (!provider) return refuse(reply, 404, 'Fournisseur inconnu.')
    const { state, redirect } = req.query as { state?: string; redirect?: string }
    if (!state || state.length > STATE_MAX) return refuse(reply, 400, 'Paramètre « state » manquant ou trop long.')
    const returnOrigin = redirect ? allowedReturnOrigin(redirect, settings, ctx.origin()) : null
    if (!redirect || !returnOrigin) return refuse(reply, 400, 'Adresse de retour « redirect » manquante ou non autorisée.')
    // The flow starts only after the checks above, so a refused request does not use up one of the
    // places.
    const { html, csp } = signInPage(ctx, { provider, state, redirect, returnOrigin, flow: flows.start(provider) })
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', csp)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .send(html)
  })

  app.post('/providers/:provider/token', (req, reply) => {
    const provider = providerOf(req.params)
    if (!provider) return reply.code(404).send({ error: 'Fournisseur inconnu.' })
    const body = req.body
    // The "in" operator throws on null and primitives, so the type tests have to come first.
    if (body === null || typeof body !== 'object' || Array.isArray(body) || '__unparsable' in body || '__empty' in body) {
      return reply.code(400).send({ error: 'Corps JSON attendu.' })
    }
    // Separates the flow from the identity, so signInWith receives only the identity fields.
    const { flow, ...identity } = body as IdentityInput & { flow?: unknown }
    if (!flows.valid(flow, provider)) {
      return reply.code(400).send({ error: 'Connexion expirée : rouvrez la page de connexion.' })
    }
    try {
      const result = signInWith(ctx, provider, identity)
      // Ended only after success, so a refused identity can be corrected on the same page. Nothing
      // is awaited between the check and this line, so two requests cannot both use one flow.
      flows.end(flow)
      return reply.header('Cache-Control', 'no-store').send(result)
    } catch (err) {
      // Only refusals meant for the tester become a 400; other errors go on to Fastify.
      if (err instanceof IdentityRefused) return reply.code(400).send({ error: err.message })
      throw err
    }
  })

  app.get('/providers/:provider/identities', (req, reply) => {
    const provider = providerOf(req.params)
    if (!provider) return reply.code(404).send({ error: 'Fournisseur inconnu.' })
    // Drops the internal authorized flag and makes stored picture paths absolute.
    return reply.send(
      listIdentities(ctx.db, provider).map(({ authorized: _kept, ...who }) => ({
        ...who,
        picture: who.picture === null ? null : publicUrl(ctx, who.picture),
      })),
    )
  })

  registerGraph(app, ctx, settings)
}
