import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'

/** Live documents over WebSocket, file storage and the push relay. */
export async function registerLive(app: FastifyInstance, ctx: StandinContext): Promise<void> {
  void app
  void ctx
}
