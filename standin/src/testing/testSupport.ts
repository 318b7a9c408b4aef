import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { issueSession } from '../http/session.ts'

// For tests: what a sign-in would have handed the client.

/** The client's header set before its session headers: every key it always sends, blank. */
export const PLAIN_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  'accept-language': '',
  origine: '',
  cookie: '',
  'postman-token': '',
  'cache-control': '',
  accept: '',
}

/** A custom token (`tfb`) for the user, from a REST session opened for it. */
export function customTokenFor(ctx: StandinContext, uid: string): string {
  const { sessionId } = issueSession(ctx, uid)
  return ctx.tokens.issueCustomToken(uid, sessionId)
}

/** Opens a test provider's sign-in page and answers the flow its token request must name. */
export async function providerFlow(app: FastifyInstance, provider: string): Promise<string> {
  const page = await app.inject({ method: 'GET', url: `/providers/${provider}/authorize?state=s&redirect=${encodeURIComponent('http://127.0.0.1:5173/')}` })
  const config = /<script type="application\/json" id="provider-config">([^<]*)<\/script>/.exec(page.body)?.[1]
  return config ? (JSON.parse(config) as { flow: string }).flow : ''
}

/** What the provider's page posts at its end: the identity chosen or typed, with the page's flow. */
export async function providerToken(app: FastifyInstance, provider: string, identity: object) {
  const flow = await providerFlow(app, provider)
  return app.inject({ method: 'POST', url: `/providers/${provider}/token`, payload: { ...identity, flow } })
}
