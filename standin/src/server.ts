import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { openDb } from './db.ts'
import { Recorder } from './record.ts'
import { TokenIssuer } from './tokens.ts'
import type { StandinContext, StandinSettings } from './context.ts'
import { registerAreas } from './areas/index.ts'
import { liveOf, registerLive } from './live/index.ts'
import { isAdmin } from './areas/session.ts'
import { postPartiesLookup } from './areas/postActions.ts'
import { commentItem } from './areas/comments.ts'
import { seedIfEmpty } from './seed/index.ts'
import { registerFaults } from './faults/index.ts'

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a fresh database that dies with the process. */
  dbPath: string
  /** Built client to serve at '/', when given. */
  clientDir?: string
  settings?: Partial<StandinSettings>
  /** Secret that signs session and custom tokens. */
  secret?: string
  seed?: boolean
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received, for the record of requests. */
    rawBody?: string
  }
}

const BODY_LIMIT = 150 * 1024 * 1024

function rawHeaderPairs(req: FastifyRequest): [string, string][] {
  const raw = req.raw.rawHeaders
  const out: [string, string][] = []
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!])
  return out
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT })
  const db = openDb(opts.dbPath)
  let publicOrigin = 'http://127.0.0.1'
  const ctx: StandinContext = {
    db,
    record: new Recorder(db),
    tokens: new TokenIssuer(opts.secret ?? process.env.STANDIN_SECRET ?? 'standin-dev-secret'),
    settings: {
      appVersion: opts.settings?.appVersion ?? process.env.STANDIN_APP_VERSION ?? '1.0.0',
      pushServerKey: opts.settings?.pushServerKey ?? process.env.STANDIN_PUSH_KEY ?? 'standin-push-key',
    },
    origin: () => publicOrigin,
  }
  app.addHook('onListen', async () => {
    const addr = app.server.address()
    if (addr && typeof addr === 'object') publicOrigin = `http://127.0.0.1:${addr.port}`
  })

  // Keep the body text as sent; JSON is parsed from it.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    req.rawBody = text
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, { __unparsable: text })
    }
  })

  // CORS: the client sends custom headers (uid, origine, postman-token …) from any origin in dev.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    reply.header('Vary', 'Origin')
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
      reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*')
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/services/')) {
      ctx.record.add('request', req.url.split('?')[0]!, rawHeaderPairs(req), req.rawBody ?? '')
    }
  })

  // The service answers HTTP 200 and puts the outcome in "status".
  app.setErrorHandler((err, req, reply) => {
    req.log.error(err)
    void reply.code(200).send({ status: 400, isError: true, msg: err instanceof Error ? err.message : String(err), method: 'error' })
  })

  registerFaults(app)
  registerAreas(app, ctx)
  await registerLive(app, ctx)
  // The live rules ask the business tables who runs which page (chat sent as a business).
  liveOf(ctx).setAdminLookup((uid, eid) => isAdmin(ctx, uid, eid))
  liveOf(ctx).setPartiesLookup(postPartiesLookup(ctx))
  liveOf(ctx).setActivityLookup((kind, id) => commentItem(ctx.db, kind, id))

  if (opts.seed ?? true) seedIfEmpty(ctx)

  const clientDir = opts.clientDir ? resolve(opts.clientDir) : undefined
  if (clientDir && existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: false, preCompressed: true })
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/services/')) return reply.sendFile('index.html')
      return reply.code(200).send({ status: 404, isError: true, msg: 'Opération inconnue', method: req.url })
    })
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply.code(200).send({ status: 404, isError: true, msg: 'Opération inconnue', method: req.url }),
    )
  }

  app.addHook('onClose', async () => {
    db.close()
  })
  return { app, ctx }
}
