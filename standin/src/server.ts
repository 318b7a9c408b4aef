import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { openDb } from './db.ts'
import { migrateDb } from './db/migrations.ts'
import { fileSecret } from './db/secrets.ts'
import { NoRecord, Recorder } from './record.ts'
import { TokenIssuer } from './tokens.ts'
import { SessionEvents, type StandinContext, type StandinSettings } from './context.ts'
import { registerAreas } from './areas/index.ts'
import { liveOf, registerLive } from './live/index.ts'
import type { LiveRule } from './live/rules.ts'
import { LIVE_RULES, STORAGE_RULES } from './live/collectionRules.ts'
import { isAdmin, pruneSessions, requireSession } from './http/session.ts'
import { envelope, ServiceFailure } from './http/op.ts'
import { postPartiesLookup } from './areas/posts/postActions.ts'
import { businessPartiesLookup } from './areas/business/businessPage.ts'
import { createdBusiness } from './areas/supplier/supplier.ts'
import { commentItem } from './areas/comments/comments.ts'
import { userPartiesLookup } from './areas/users/userDetails.ts'
import { seedIfEmpty } from './seed/index.ts'
import { registerFaults } from './faults/index.ts'
import { allowedOrigins, registerCors } from './http/cors.ts'
import { registerSecurityHeaders } from './http/headers.ts'
import { registerWellKnown } from './http/wellKnown.ts'
import { allowedHosts, registerHostCheck } from './http/hosts.ts'
import { USER_STORAGE_QUOTA_BYTES } from './storage/uploads.ts'
import { DEFAULT_BODY_LIMIT, REQUEST_TIMEOUT_MS, MSG_TOO_LARGE } from './http/limits.ts'
import { DAY_MS } from './units.ts'

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a fresh database that dies with the process. */
  dbPath: string
  /** Built client to serve at '/', when given. */
  clientDir?: string
  settings?: Partial<StandinSettings>
  /** Secret that signs session and custom tokens; else STANDIN_SECRET, else one kept in the data file. */
  secret?: string
  seed?: boolean
  logger?: boolean
  /**
   * The test-only routes (request record, fault switch, version override, samples) and the
   * record itself. Set by the test runners (STANDIN_TEST_ROUTES=1); never under `npm start`.
   */
  testRoutes?: boolean
  /** Origins besides its own that may call the stand-in from a browser. */
  origins?: readonly string[]
  /** Where its console lines go (the codes it "sends"); standard output unless given. */
  console?: (line: string) => void
  /** Host names it answers besides its bound address, localhost and STANDIN_HOSTS. */
  hosts?: readonly string[]
  /** Limit of one HTTP request's whole receipt, in ms. */
  requestTimeoutMs?: number
  /** Time a live socket has to sign in, in ms. */
  liveSignInMs?: number
  /** In place of the live rules: the tests of the live engine's semantics over the socket. */
  liveRules?: readonly LiveRule[]
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received, for the record of requests. */
    rawBody?: string
  }
}

const PRUNE_EVERY_MS = 60 * 60_000

function rawHeaderPairs(req: FastifyRequest): [string, string][] {
  const raw = req.raw.rawHeaders
  const out: [string, string][] = []
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!])
  return out
}

function idleMs(): number {
  const days = Number(process.env.STANDIN_SESSION_IDLE_DAYS)
  return Number.isFinite(days) && days > 0 ? days * DAY_MS : 30 * DAY_MS
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const testRoutes = opts.testRoutes ?? process.env.STANDIN_TEST_ROUTES === '1'
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A request (headers and body) must arrive whole in time; the server checks often enough to hold that.
    requestTimeout,
    http: { headersTimeout: Math.min(requestTimeout, 30_000), connectionsCheckingInterval: Math.min(5_000, Math.max(100, requestTimeout / 4)) },
  })
  const db = openDb(opts.dbPath)
  migrateDb(db)
  let publicOrigin = 'http://127.0.0.1'
  const ctx: StandinContext = {
    db,
    record: testRoutes ? new Recorder() : new NoRecord(),
    tokens: new TokenIssuer(opts.secret || process.env.STANDIN_SECRET || fileSecret(db, 'token-signing')),
    settings: {
      appVersion: opts.settings?.appVersion ?? process.env.STANDIN_APP_VERSION ?? '1.0.0',
      // Not a secret: the client bundle carries it. The relay also asks for the sender's session.
      pushServerKey: opts.settings?.pushServerKey ?? process.env.STANDIN_PUSH_KEY ?? 'standin-push-key',
      sessionIdleMs: opts.settings?.sessionIdleMs ?? idleMs(),
      storageQuotaBytes: opts.settings?.storageQuotaBytes ?? USER_STORAGE_QUOTA_BYTES,
    },
    sessions: new SessionEvents(),
    testRoutes,
    console: opts.console ?? ((line) => console.log(line)),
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
    if (text === '') return done(null, { __empty: true })
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, { __unparsable: text })
    }
  })

  const hosts = allowedHosts(opts.hosts)
  registerHostCheck(app, hosts)
  registerCors(app, allowedOrigins(opts.origins), testRoutes)
  registerSecurityHeaders(app)
  registerWellKnown(app)

  const recordRequest = (req: FastifyRequest) => {
    if (req.url.startsWith('/services/')) ctx.record.add('request', req.url.split('?')[0]!, rawHeaderPairs(req), req.rawBody ?? '')
  }
  if (testRoutes) app.addHook('preHandler', async (req) => recordRequest(req))

  // Where the session pair travels in the headers, a refused one costs no body read.
  app.addHook('onRequest', async (req, reply) => {
    const first = req.routeOptions.config.sessionFirst
    if (!first) return
    try {
      requireSession(ctx, req)
    } catch (err) {
      if (!(err instanceof ServiceFailure)) throw err
      if (testRoutes) recordRequest(req)
      const refused = first.refusedAs ?? { status: err.status, msg: err.message }
      return reply.code(200).type('application/json; charset=utf-8').header('connection', 'close').send(envelope(first.method, refused))
    }
  })

  // The service answers HTTP 200 and puts the outcome in "status".
  app.setErrorHandler((err, req, reply) => {
    const code = (err as { code?: unknown }).code
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send({ status: 400, isError: true, msg: MSG_TOO_LARGE, method: 'error' })
    }
    req.log.error(err)
    return reply.code(200).send({ status: 400, isError: true, msg: err instanceof Error ? err.message : String(err), method: 'error' })
  })

  registerFaults(app, testRoutes)
  registerAreas(app, ctx)
  await registerLive(app, ctx, { signInMs: opts.liveSignInMs, rules: opts.liveRules ?? LIVE_RULES, storageRules: STORAGE_RULES })
  // The live rules ask the business tables who runs which page (chat sent as a business).
  liveOf(ctx).setAdminLookup((uid, eid) => isAdmin(ctx, uid, eid))
  liveOf(ctx).setPartiesLookup({
    ...postPartiesLookup(ctx),
    ...businessPartiesLookup(ctx),
    ...userPartiesLookup(ctx),
    createdBusiness: (uid, eid) => createdBusiness(ctx, uid, eid),
  })
  liveOf(ctx).setCommentLookup((kind, id) => commentItem(ctx.db, kind, id))
  liveOf(ctx).setServedHosts(hosts)

  if (opts.seed ?? true) seedIfEmpty(ctx)
  pruneSessions(ctx)
  const pruner = setInterval(() => pruneSessions(ctx), PRUNE_EVERY_MS)
  pruner.unref()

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
    clearInterval(pruner)
    db.close()
  })
  return { app, ctx }
}
