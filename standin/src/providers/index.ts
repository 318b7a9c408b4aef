/*
 * Checks each request to the test sign-in routes, then hands the work to the page, sign-in and
 * identity modules. The provider name in the path is checked first, and an unknown one gets a 404.
 * The authorize route answers refusals as HTML for a browser, the token and identities routes as
 * JSON. The provider tables are ensured before any route is added, and the routes share the same
 * ctx and settings.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { publicUrl } from '../areas/files.ts'
import type { StandinContext } from '../context.ts'
import { registerGraph } from './graph.ts'
import {
  ensureProviderTables,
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
//   POST /providers/<provider>/token {id | name, e-mail …}     a token without the page
//   GET  /providers/<provider>/identities                      the identities the provider knows

const STATE_MAX = 512

/**
 * A missing parameter becomes an empty string and goes through the same check as an unknown name.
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
  ensureProviderTables(ctx.db)

  app.get('/providers/:provider/authorize', (req, reply) => {
    const provider = providerOf(req.params)
    if (!provider) return refuse(reply, 404, 'Fournisseur inconnu.')
    const { state, redirect } = req.query as { state?: string; redirect?: string }
    // A state of exactly 512 characters passes; 513 is refused.
    if (!state || state.length > STATE_MAX) return refuse(reply, 400, 'Paramètre « state » manquant ou trop long.')
    // The return address is checked against the settings and the server's own origin before any
    // page is built, so a refused address never reaches signInPage.
    const returnOrigin = redirect ? allowedReturnOrigin(redirect, settings, ctx.origin()) : null
    if (!redirect || !returnOrigin) return refuse(reply, 400, 'Adresse de retour « redirect » manquante ou non autorisée.')
    const { html, csp } = signInPage(ctx, { provider, state, redirect, returnOrigin })
    // The policy comes from the same signInPage call as the HTML, so the two must be sent
    // together. no-referrer keeps this address, with its state, out of later Referer headers.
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
    // typeof gives "object" for null and arrays too, hence the separate tests.
    if (body === null || typeof body !== 'object' || Array.isArray(body) || '__unparsable' in body) {
      return reply.code(400).send({ error: 'Corps JSON attendu.' })
    }
    try {
      return reply.header('Cache-Control', 'no-store').send(signInWith(ctx, provider, body as IdentityInput))
    } catch (err) {
      // Only a refused identity becomes a 400 with its message; other errors are rethrown to
      // Fastify.
      if (err instanceof IdentityRefused) return reply.code(400).send({ error: err.message })
      throw err
    }
  })

  app.get('/providers/:provider/identities', (req, reply) => {
    const provider = providerOf(req.params)
    if (!provider) return reply.code(404).send({ error: 'Fournisseur inconnu.' })
    // Drops authorized from each identity sent out, and turns a stored picture into a public
    // address while null stays null.
    return reply.send(
      listIdentities(ctx.db, provider).map(({ authorized: _kept, ...who }) => ({
        ...who,
        picture: who.picture === null ? null : publicUrl(ctx, who.picture),
      })),
    )
  })

  registerGraph(app, ctx, settings)
}
