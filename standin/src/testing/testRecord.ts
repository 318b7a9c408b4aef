import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import type { RecordKind } from '../record.ts'
import { postJson } from '../seed/mirrors.ts'
import { productJson, type ProductRow } from '../areas/business/lookups.ts'

const KINDS: readonly RecordKind[] = ['request', 'push', 'code']

/**
 * For tests only: what the stand-in received (requests under /services/, pushes, one-time
 * codes), readable and clearable over HTTP so browser tests can check header sets and bodies.
 *   GET  /__standin/record?kind=request|push|code&path=/services/…   → RecordEntry[]
 *   POST /__standin/record/clear                                       → { cleared: true }
 *   GET  /__standin/sample/posts?typepost=&limit=                      → { datas: post[] } (REST form)
 *   GET  /__standin/sample/products?limit=                             → { datas: product[] }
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

  // Seed records in their REST form, so browser tests can draw the shared views from real data:
  // only posts of the seed, never one a test running beside it has just published.
  let seededUpTo = Number.MAX_SAFE_INTEGER
  app.addHook('onReady', async () => {
    seededUpTo = Number(ctx.db.prepare('SELECT MAX(CAST(pid AS INTEGER)) FROM posts').pluck().get() ?? 0)
  })
  app.get('/__standin/sample/posts', (req, reply) => {
    const { typepost, limit } = req.query as { typepost?: string; limit?: string }
    const rows = ctx.db
      .prepare(
        'SELECT pid FROM posts WHERE (@t IS NULL OR typepost = @t) AND share_of IS NULL AND CAST(pid AS INTEGER) <= @max ORDER BY created_at DESC LIMIT @n',
      )
      .all({ t: typepost ?? null, n: Math.min(Number(limit) || 5, 50), max: seededUpTo }) as { pid: string }[]
    return reply.send({ datas: rows.map((r) => postJson(ctx, r.pid)) })
  })
  app.get('/__standin/sample/products', (req, reply) => {
    const { limit } = req.query as { limit?: string }
    const rows = ctx.db.prepare('SELECT * FROM products ORDER BY epid LIMIT ?').all(Math.min(Number(limit) || 5, 50)) as ProductRow[]
    return reply.send({ datas: rows.map((p) => productJson(ctx, p)) })
  })
}
