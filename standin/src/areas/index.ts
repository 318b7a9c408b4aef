import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'

/** Registers every REST area under /services/. */
export function registerAreas(app: FastifyInstance, ctx: StandinContext): void {
  void app
  void ctx
}
