import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { buildServer } from '../server.ts'
import type { StandinContext } from '../context.ts'
import { seedIfEmpty } from '../seed/index.ts'

// The stand-in a test file (or describe block) runs against, built and closed around its tests.

export interface Server {
  app: FastifyInstance
  ctx: StandinContext
}

/**
 * Call at the top of a file or describe block: a stand-in built before each of its tests (or
 * once, before the first, with `once`) and closed after. The answer stands for the running
 * test's stand-in, so it may be named before any test has started.
 */
export function testWorld<W extends { app: FastifyInstance }>(build: () => Promise<W>, options: { once?: boolean } = {}): W {
  let current: W | undefined
  const [before, after] = options.once ? [beforeAll, afterAll] : [beforeEach, afterEach]
  before(async () => {
    current = await build()
  })
  after(async () => {
    await current?.app.close()
    current = undefined
  })
  return new Proxy({} as W, {
    get(_target, key) {
      if (!current) throw new Error('no stand-in outside a test')
      return Reflect.get(current, key)
    },
  })
}

/** A stand-in on an empty memory database filled with the demo data as of `now`. */
export async function seededServer(now: number): Promise<Server> {
  const server = await buildServer({ dbPath: ':memory:', seed: false })
  seedIfEmpty(server.ctx, { now })
  return server
}
