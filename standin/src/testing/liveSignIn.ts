// Live clients signed in on a stand-in under test, as the app's own adapters connect, and
// closed after each test of the describe block that asks for them.

import { WebSocket } from 'ws'
import { afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Firestore } from '@/live/firestore'
import type { LiveServices } from '@/live/ports'
import { connectStandin } from '@/live/standin/adapters'
import type { StandinContext } from '../context.ts'
import { customTokenFor } from './testSupport.ts'

/** Call inside a describe block; `world` answers the stand-in of the running test. */
export function liveSignIn(world: () => { app: FastifyInstance; ctx: StandinContext }): (uid: string) => Promise<Firestore> {
  const clients: LiveServices[] = []
  afterEach(() => {
    for (const c of clients.splice(0)) c.close()
  })
  return async (uid) => {
    const { app, ctx } = world()
    await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined)
    const { port } = app.server.address() as { port: number }
    const c = connectStandin({ url: `ws://127.0.0.1:${port}/live`, socket: (url) => new WebSocket(url), retryMs: { min: 20, max: 100 } })
    clients.push(c)
    await c.auth.signInWithCustomToken(customTokenFor(ctx, uid))
    return c.db
  }
}

/** "ok" when the write went through, else the code it was refused with. */
export async function writeCode(p: Promise<unknown>): Promise<string> {
  try {
    await p
    return 'ok'
  } catch (e) {
    return (e as { code?: string }).code ?? 'no code'
  }
}
