import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import type { RecordKind } from '../record.ts'

const KINDS: readonly RecordKind[] = ['request', 'push', 'code']

/**
 * For tests only: what the stand-in received (requests under /services/, pushes, one-time
 * codes), readable and clearable over HTTP so browser tests can check header sets and bodies.
 *   GET  /__standin/record?kind=request|push|code&path=/services/…   → RecordEntry[]
 *   POST /__standin/record/clear                                       → { cleared: true }
 */
export function registerTestRecord(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__standin/record', (req, reply) => {
    const { kind, path } = req.query as { kind?: string; path?: string }
    if (kind !== undefined && !KINDS.includes(kind as RecordKind)) {
      return reply.code(400).send({ error: `kind must be one of ${KINDS.join(', ')}` })
    }
    return reply.send(ctx.record.list(kind as RecordKind | undefined, path || undefined))
  })
  app.post('/__standin/record/clear', (_req, reply) => {
    ctx.record.clear()
    return reply.send({ cleared: true })
  })
}
