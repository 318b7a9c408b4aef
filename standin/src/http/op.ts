import type { FastifyInstance, FastifyRequest } from 'fastify'
import { operations, type Operation, type OperationPath, type Verb } from '@/service/operations'
import { setNeedsSession } from '@/service/headers'
import { answerFault } from '../faults/index.ts'
import { checkTexts } from './textBounds.ts'
import { CHAT_FILES_BODY_LIMIT, DEFAULT_BODY_LIMIT, ERROR_LOG_BODY_LIMIT, LOGO_BODY_LIMIT, MEDIA_BODY_LIMIT } from './limits.ts'

// The REST service answers every operation with HTTP 200 and puts the outcome in "status".

/** What an operation handler returns: the envelope keys it wants to set, plus its payload keys. */
export interface OpResult {
  status?: number
  isError?: boolean
  msg?: string
  method?: string
  [key: string]: unknown
}

/** A failure that becomes the reply's "status" and "msg" (thrown from a handler or a check). */
export class ServiceFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'ServiceFailure'
  }
}

export type JsonBody = Record<string, unknown>

export interface OpCall {
  req: FastifyRequest
  /** The decoded JSON object of the body ({} for a GET or an empty body). */
  body: JsonBody
  /** Path parameters of the operation (":id" segments). */
  params: Record<string, string>
}

export type OpHandler = (call: OpCall) => OpResult | Promise<OpResult>

export interface OpOptions {
  /** The "method" word of the reply; defaults to the last fixed segment of the path. */
  method?: string
  /** For probes outside the table; an operation of the table takes its own limit. */
  bodyLimit?: number
  /** For probes outside the table: bounds of their text fields (see textBounds.ts). */
  textBounds?: Readonly<Record<string, number>>
  /** How a refused header session is answered, when not 401 (the session restore says 500). */
  sessionRefusedAs?: { status: number; msg: string }
}

/** What a route tells the hook that checks its header session before the body is read. */
export interface SessionFirst {
  method: string
  refusedAs?: { status: number; msg: string }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    sessionFirst?: SessionFirst
  }
}

/** Every header set the operation is sent with carries the session pair. */
function sessionInHeaders(o: Operation | undefined): boolean {
  return o !== undefined && [o.headers, ...(o.alsoHeaders ?? [])].every(setNeedsSession)
}

export const MSG_UNREADABLE_BODY = 'Requête illisible'
export const MSG_SYSTEM_ERROR = 'Erreur système'

function defaultMethodName(path: string): string {
  const fixed = path.split('/').filter((s) => s !== '' && !s.startsWith(':'))
  return fixed[fixed.length - 1] ?? path
}

/** The body as a JSON object, or a failure when it was empty, not JSON or not an object. A GET has none. */
function bodyObject(raw: unknown, verb: Verb): JsonBody {
  if (verb === 'GET') return {}
  if (raw === undefined || raw === null || typeof raw !== 'object' || Array.isArray(raw) || '__unparsable' in raw || '__empty' in raw) {
    throw new ServiceFailure(400, MSG_UNREADABLE_BODY)
  }
  return raw as JsonBody
}

/** Builds the envelope with its keys first, in the service's order. */
export function envelope(method: string, result: OpResult): OpResult {
  const { status: s, isError, msg, method: m, ...payload } = result
  const status = s ?? 200
  return {
    status,
    isError: isError ?? status !== 200,
    msg: msg ?? (status === 200 ? 'OK' : MSG_SYSTEM_ERROR),
    method: m ?? method,
    ...payload,
  }
}

/** The operations that carry files (in Base64 inside their bodies) or long reports, and how much each takes. */
const OWN_BODY_LIMITS: Partial<Record<OperationPath, number>> = {
  'user/logerror': ERROR_LOG_BODY_LIMIT,
  'entreprise/updatelogo': LOGO_BODY_LIMIT,
  'user/avatar/postnew': LOGO_BODY_LIMIT,
  'post/chat/filecreate': CHAT_FILES_BODY_LIMIT,
  'post/multimedia/create': MEDIA_BODY_LIMIT,
  'post/multimedia/update': MEDIA_BODY_LIMIT,
  'post/promotion/create': MEDIA_BODY_LIMIT,
  'produit/admin/createnew': MEDIA_BODY_LIMIT,
  'produit/admin/modproduitsnew': MEDIA_BODY_LIMIT,
}

/** The body limit of an operation: 1 MB unless it carries files. */
export function bodyLimitOf(path: string): number {
  return (OWN_BODY_LIMITS as Record<string, number | undefined>)[path] ?? DEFAULT_BODY_LIMIT
}

/**
 * Registers a handler at any path under /services/ with the given verb. Operations of the
 * client go through `op`; this is for what the table does not hold (tests' probes).
 */
export function registerOperation(app: FastifyInstance, path: string, verb: Verb, handler: OpHandler, opts: OpOptions = {}): void {
  const o = (operations as Record<string, Operation>)[path]
  const method = opts.method ?? defaultMethodName(path)
  app.route({
    method: verb,
    // "categorie/get/" + id: the id is the last segment.
    url: `/services/${path}${o?.idSuffix ? ':id' : ''}`,
    bodyLimit: opts.bodyLimit ?? bodyLimitOf(path),
    config: sessionInHeaders(o) ? { sessionFirst: { method, refusedAs: opts.sessionRefusedAs } } : {},
    handler: async (req, reply) => {
      if (await answerFault(req, reply, path, method)) return reply
      let result: OpResult
      try {
        const body = bodyObject(req.body, verb)
        // Every text is held to its field's bound before any handler reads it.
        result = checkTexts(path, body, opts.textBounds) ?? (await handler({ req, body, params: (req.params ?? {}) as Record<string, string> }))
      } catch (err) {
        if (err instanceof ServiceFailure) {
          result = { status: err.status, msg: err.message }
        } else {
          req.log.error(err)
          result = { status: 400, msg: MSG_SYSTEM_ERROR }
        }
      }
      return reply.code(200).type('application/json; charset=utf-8').send(envelope(method, result))
    },
  })
}

/**
 * Answers one operation of the client's table (src/service/operations.ts), at its path and
 * with its verb: `op(app, 'user/logerror', handler)` answers POST /services/user/logerror with
 * HTTP 200 and the JSON envelope the handler fills. A path the table does not hold does not
 * compile, so the client and the stand-in cannot drift apart.
 */
export function op(app: FastifyInstance, path: OperationPath, handler: OpHandler, opts: OpOptions = {}): void {
  registerOperation(app, path, operations[path].verb, handler, opts)
}

/** The text of a body value: texts as sent, absent or null as "", anything else as JSON. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return JSON.stringify(value)
}
