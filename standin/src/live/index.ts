import fastifyWebsocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { DeviceRegistry } from '../push/devices.ts'
import { registerPushRelay } from '../push/relay.ts'
import { FileStore, MAX_FILE_BYTES, registerFileRoutes } from '../storage/files.ts'
import { ServerLive } from './handle.ts'
import { LiveSession } from './session.ts'
import { answerLiveFault } from '../faults/index.ts'

export { ServerLive, type AdminLookup, type PartiesLookup, type SimpleQuery } from './handle.ts'
export { SENDER_RULES, checkSender, checkWrite, type SenderRule } from './rules.ts'

/** The handle REST areas write mirror documents with; there once registerLive has run. */
export function liveOf(ctx: StandinContext): ServerLive {
  if (!ctx.live) throw new Error('Live documents are not registered yet')
  return ctx.live
}

function originOf(req: FastifyRequest, ctx: StandinContext): string {
  const host = req.headers.host
  return host ? `${req.protocol}://${host}` : ctx.origin()
}

/** Live documents over WebSocket, file storage and the push relay. */
export async function registerLive(app: FastifyInstance, ctx: StandinContext): Promise<void> {
  const live = new ServerLive(ctx.db)
  ctx.live = live
  const devices = new DeviceRegistry(ctx.db)
  const files = new FileStore(ctx.db)

  // A frame may carry a whole file in Base64.
  await app.register(fastifyWebsocket, { options: { maxPayload: Math.ceil((MAX_FILE_BYTES * 4) / 3) + 4096 } })
  app.get('/live', { websocket: true }, (socket, req) => {
    if (answerLiveFault(req, socket)) return
    const session = new LiveSession({ live, tokens: ctx.tokens, devices, files, origin: originOf(req, ctx) }, (msg) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg))
    })
    socket.on('message', (data, isBinary) => {
      if (!isBinary) session.handle(data.toString())
    })
    socket.on('close', () => session.close())
  })

  registerFileRoutes(app, files)
  registerPushRelay(app, ctx, devices)
}
