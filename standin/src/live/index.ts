import fastifyWebsocket from '@fastify/websocket'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { DeviceRegistry } from '../push/devices.ts'
import { registerPushRelay } from '../push/relay.ts'
import { FileStore, registerFileRoutes } from '../storage/files.ts'
import { sessionAlive } from '../http/session.ts'
import { LIVE_FRAME_MAX_BYTES, LIVE_SIGN_IN_MS, MAX_LISTENERS_PER_SOCKET } from '../http/limits.ts'
import { ServerLive } from './handle.ts'
import { LiveFanout } from './fanout.ts'
import { CLOSE_NOT_SIGNED_IN, LiveSession } from './session.ts'
import type { LiveRule, StorageRule } from './rules.ts'
import { answerLiveFault } from '../faults/index.ts'

export { ServerLive, type AdminLookup, type CommentLookup, type PartiesLookup, type SimpleQuery } from './handle.ts'

/** The handle REST areas write mirror documents with; there once registerLive has run. */
export function liveOf(ctx: StandinContext): ServerLive {
  if (!ctx.live) throw new Error('Live documents are not registered yet')
  return ctx.live
}

function originOf(req: FastifyRequest, ctx: StandinContext): string {
  const host = req.headers.host
  return host ? `${req.protocol}://${host}` : ctx.origin()
}

export interface LiveOptions {
  /** Time a socket has to sign in. */
  signInMs?: number
  /**
   * The rules (collectionRules.ts, which the server passes in: importing it here would loop
   * back through the areas, whose routes use this module).
   */
  rules: readonly LiveRule[]
  storageRules: readonly StorageRule[]
  maxListeners?: number
}

/** Live documents over WebSocket, file storage and the push relay. */
export async function registerLive(app: FastifyInstance, ctx: StandinContext, opts: LiveOptions): Promise<void> {
  const live = new ServerLive(ctx.db)
  ctx.live = live
  const devices = new DeviceRegistry(ctx.db)
  const files = new FileStore(ctx.db, ctx.settings.storageQuotaBytes)
  const fanout = new LiveFanout(live.engine)
  const sessions = new Set<LiveSession>()
  ctx.sessions.onEnded((sids) => {
    for (const s of Array.from(sessions)) s.sessionsEnded(sids)
  })

  // ws refuses a longer frame from its header, before holding any of it.
  await app.register(fastifyWebsocket, { options: { maxPayload: LIVE_FRAME_MAX_BYTES } })
  app.get('/live', { websocket: true }, (socket, req) => {
    if (answerLiveFault(req, socket)) return
    // The connection ws took over at the upgrade.
    const tcp = req.socket
    let corked = false
    const session = new LiveSession(
      {
        live,
        tokens: ctx.tokens,
        devices,
        files,
        origin: originOf(req, ctx),
        rules: opts.rules,
        storageRules: opts.storageRules,
        sessionAlive: (sid, uid) => sessionAlive(ctx, sid, uid),
        maxListeners: opts.maxListeners ?? MAX_LISTENERS_PER_SOCKET,
        fanout,
      },
      (msg) => {
        if (socket.readyState !== socket.OPEN) return
        // Frames sent in one go (a change heard by many listeners of this socket) leave in one write.
        if (!corked) {
          corked = true
          tcp.cork()
          process.nextTick(() => {
            corked = false
            tcp.uncork()
          })
        }
        socket.send(typeof msg === 'string' ? msg : JSON.stringify(msg))
      },
      () => socket.close(CLOSE_NOT_SIGNED_IN, 'not signed in'),
      opts.signInMs ?? LIVE_SIGN_IN_MS,
    )
    sessions.add(session)
    socket.on('message', (data, isBinary) => {
      if (!isBinary) session.handle(data.toString())
    })
    socket.on('close', () => {
      sessions.delete(session)
      session.close()
    })
  })

  registerFileRoutes(app, files)
  registerPushRelay(app, ctx, devices)
}
