// What the sign-in tests share: a seeded stand-in, the client's header sets, and a way to
// get a test provider's token for an identity.

import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import type { ProviderName } from '../areas/providers/identities.ts'
import type { ProviderResult } from '../areas/providers/signIn.ts'
import { PLAIN_HEADERS, providerToken } from './testSupport.ts'

export const SIGN_IN_HEADERS: Record<string, string> = { ...PLAIN_HEADERS, os: 'Android' }

export type Reply = Record<string, unknown>

export interface SigninWorld {
  app: FastifyInstance
  ctx: StandinContext
  /** What the stand-in printed on its console. */
  consoleLines: string[]
  /** POSTs a JSON body under /services/ and answers the decoded reply. */
  call(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply>
  /** Signs in at a test provider without its page (a seeded identity by id, or a typed one). */
  signIn(provider: ProviderName, identity: Record<string, unknown>): Promise<ProviderResult>
}

export async function signinWorld(): Promise<SigninWorld> {
  const consoleLines: string[] = []
  const { app, ctx } = await buildServer({ dbPath: ':memory:', console: (line) => consoleLines.push(line) })
  return {
    app,
    ctx,
    consoleLines,
    async call(path, body, headers = PLAIN_HEADERS) {
      const res = await app.inject({ method: 'POST', url: `/services/${path}`, headers, payload: JSON.stringify(body) })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}`)
      return res.json() as Reply
    },
    async signIn(provider, identity) {
      const res = await providerToken(app, provider, identity)
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
      return res.json() as ProviderResult
    },
  }
}
