import type { FastifyInstance, FastifyRequest } from 'fastify'
import { answerFault } from '../faults/index.ts'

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
  verb?: 'GET' | 'POST' | 'PUT'
  /** The "method" word of the reply; defaults to the last fixed segment of the path. */
  method?: string
}

export const MSG_UNREADABLE_BODY = 'Requête illisible'
export const MSG_SYSTEM_ERROR = 'Erreur système'

function defaultMethodName(path: string): string {
  const fixed = path.split('/').filter((s) => s !== '' && !s.startsWith(':'))
  return fixed[fixed.length - 1] ?? path
}

/** The body as a JSON object, or a failure when it was not JSON or not an object. */
function bodyObject(raw: unknown): JsonBody {
  if (raw === undefined || raw === null) return {}
  if (typeof raw !== 'object' || Array.isArray(raw) || '__unparsable' in raw) {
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

/**
 * Declares one REST operation under /services/: `op(app, 'user/logerror', handler)` answers
 * POST /services/user/logerror with HTTP 200 and the JSON envelope the handler fills.
 */
export function op(app: FastifyInstance, path: string, handler: OpHandler, opts: OpOptions = {}): void {
  const method = opts.method ?? defaultMethodName(path)
  app.route({
    method: opts.verb ?? 'POST',
    url: `/services/${path}`,
    handler: async (req, reply) => {
      if (await answerFault(req, reply, path, method)) return reply
      let result: OpResult
      try {
        const body = bodyObject(req.body)
        result = await handler({ req, body, params: (req.params ?? {}) as Record<string, string> })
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

/** The text of a body value: texts as sent, absent or null as "", anything else as JSON. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return JSON.stringify(value)
}
