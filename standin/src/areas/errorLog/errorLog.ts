import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op, textOf } from '../../http/op.ts'

/** Reports kept: the newest; each body is at most 64 KB (web/limits.ts). */
const ERROR_REPORTS_KEPT = 1000

/** user/logerror: the start-up screen's failure reports, kept as sent. */
export function registerErrorLog(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'user/logerror', ({ body }) => {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO error_reports (at, os, detail, code) VALUES (?, ?, ?, ?)')
      .run(Date.now(), textOf(body.os), textOf(body.detail), textOf(body.code))
    ctx.db.prepare('DELETE FROM error_reports WHERE id <= ?').run(Number(lastInsertRowid) - ERROR_REPORTS_KEPT)
    return {}
  })
}
