import type { FastifyInstance, FastifyRequest } from 'fastify'

// CORS answers only the client's own origins: the stand-in's own (it serves the client),
// the development servers on this machine, the native shells, and those a setting adds.

/** Vite's dev and preview servers, and the Capacitor shells' pages. */
export const CLIENT_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]

/**
 * The request headers the client sends across origins: its header sets (service/headers.ts,
 * kept in step by a test), the push relay's, and the fault switch's in tests.
 */
export const CLIENT_HEADERS: readonly string[] = [
  'content-type',
  'accept-language',
  'origine',
  'cookie',
  'postman-token',
  'cache-control',
  'accept',
  'os',
  'uid',
  'authorization',
  'x-live-session',
]
export const TEST_HEADERS: readonly string[] = ['x-standin-fault']

export function allowedOrigins(extra: readonly string[] = []): Set<string> {
  const fromEnv = (process.env.STANDIN_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
  return new Set([...CLIENT_ORIGINS, ...extra, ...fromEnv])
}

function ownOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host
  return host ? `${req.protocol}://${host}` : null
}

export function registerCors(app: FastifyInstance, origins: ReadonlySet<string>, testRoutes: boolean): void {
  const headers = new Set([...CLIENT_HEADERS, ...(testRoutes ? TEST_HEADERS : [])])
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    const allowed = origin !== undefined && (origins.has(origin) || origin === ownOrigin(req))
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (!allowed) return reply.code(403).send()
      const asked = String(req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h !== '')
      if (asked.some((h) => !headers.has(h))) return reply.code(403).send()
      reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,OPTIONS')
      reply.header('Access-Control-Allow-Headers', [...headers].join(', '))
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })
}
