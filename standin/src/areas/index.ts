import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { registerLinks } from '../links/index.ts'
import { registerErrorLog } from './errorLog.ts'
import { registerFiles } from './files.ts'
import { ensureSchema } from './schema.ts'
import { registerTestRecord } from './testRecord.ts'

/** Registers every REST area under /services/, and the addresses the service hands out. */
export function registerAreas(app: FastifyInstance, ctx: StandinContext): void {
  ensureSchema(ctx.db)
  registerFiles(app, ctx)
  registerLinks(app, ctx)
  registerTestRecord(app, ctx)
  registerErrorLog(app, ctx)
}
