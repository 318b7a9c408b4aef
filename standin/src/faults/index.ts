import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'

// A fault switch for tests: a test names a fault id, sends it with its requests (header
// `x-standin-fault` or cookie `standin-fault`), and the operations it picked answer badly
// for that id only. Tests run in parallel against one stand-in, so nothing here is global.

/** How a faulty operation answers. */
export const FAULT_KINDS = ['not-json', 'wrong-type', 'status-400', 'status-401', 'status-405', 'status-500', 'never', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** The live connection's target name, beside the operation paths ("user/login/post"). */
export const LIVE_TARGET = 'live'
const FAULT_HEADER = 'x-standin-fault'
const FAULT_COOKIE = 'standin-fault'

/** The faults of each fault id, and the replies held back until their fault is cleared. */
export class FaultSwitch {
  private readonly faults = new Map<string, Map<string, FaultKind>>()
  private readonly held = new Map<string, (() => void)[]>()

  set(id: string, target: string, kind: FaultKind): void {
    const targets = this.faults.get(id) ?? new Map<string, FaultKind>()
    targets.set(target, kind)
    this.faults.set(id, targets)
  }

  /** Clears every fault of the id and lets its held requests go on. */
  clear(id: string): void {
    this.faults.delete(id)
    for (const release of this.held.get(id) ?? []) release()
    this.held.delete(id)
  }

  /** Set once the server closes: held requests then end dropped. */
  closing = false

  clearAll(): void {
    this.closing = true
    for (const id of [...this.faults.keys(), ...this.held.keys()]) this.clear(id)
  }

  kindFor(id: string | undefined, target: string): FaultKind | undefined {
    return id === undefined ? undefined : this.faults.get(id)?.get(target)
  }

  /** Resolves once the id's faults are cleared. */
  holdUntilCleared(id: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.held.get(id) ?? []
      list.push(resolve)
      this.held.set(id, list)
    })
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    faults: FaultSwitch
  }
}

/** The fault id a request carries, if any. */
export function faultIdOf(req: FastifyRequest): string | undefined {
  const header = req.headers[FAULT_HEADER]
  if (typeof header === 'string' && header !== '') return header
  const cookie = req.headers.cookie
  if (!cookie) return undefined
  for (const part of cookie.split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === FAULT_COOKIE) return decodeURIComponent(value.join('='))
  }
  return undefined
}

const STATUS_MSG: Record<number, string> = { 400: 'Erreur système', 401: 'Session expirée', 405: 'Opération refusée', 500: 'Page indisponible' }

/**
 * Answers the request with its fault, when its id set one for this operation; answers
 * whether it did (the operation's handler then does nothing).
 */
export async function answerFault(req: FastifyRequest, reply: FastifyReply, target: string, method: string): Promise<boolean> {
  const id = faultIdOf(req)
  const kind = req.server.faults.kindFor(id, target)
  if (!kind || id === undefined) return false
  switch (kind) {
    case 'not-json':
      await reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>')
      return true
    case 'wrong-type':
      // "status" is right but "isError" is a text, so every record reader refuses the reply.
      await reply.code(200).type('application/json; charset=utf-8').send({ status: 200, isError: 'false', msg: 'OK', method, data: {} })
      return true
    case 'never':
      // Held until the test clears its fault; then answered as usual (or dropped on shutdown).
      await req.server.faults.holdUntilCleared(id)
      if (!req.server.faults.closing) return false
      reply.hijack()
      req.raw.socket.destroy()
      return true
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return true
    default: {
      const status = Number(kind.slice('status-'.length))
      await reply.code(200).type('application/json; charset=utf-8').send({ status, isError: true, msg: STATUS_MSG[status], method })
      return true
    }
  }
}

/** Applies the live connection's fault to a fresh socket; answers whether the socket is taken. */
export function answerLiveFault(req: FastifyRequest, socket: WebSocket): boolean {
  const id = faultIdOf(req)
  const kind = req.server.faults.kindFor(id, LIVE_TARGET)
  if (!kind || id === undefined) return false
  switch (kind) {
    case 'not-json':
    case 'never':
      // Frames get garbage or nothing back; the socket closes when the fault is cleared,
      // so the client's next connection is a healthy one.
      if (kind === 'not-json') socket.on('message', () => socket.send('<html>not json</html>'))
      void req.server.faults.holdUntilCleared(id).then(() => socket.terminate())
      return true
    case 'drop':
      socket.terminate()
      return true
    default:
      // Statuses and key types are REST faults; a live socket with them simply closes.
      socket.close(1011, kind)
      return true
  }
}

interface FaultBody {
  id?: unknown
  target?: unknown
  kind?: unknown
}

/**
 * The test-only addresses (with the test routes only): POST /__standin/faults {id, target, kind} sets a fault,
 * POST /__standin/faults/clear {id} clears the id's faults.
 */
export function registerFaults(app: FastifyInstance, testRoutes: boolean): void {
  // Without the test routes the switch stays empty, so no request ever meets a fault.
  app.decorate('faults', new FaultSwitch())
  app.addHook('onClose', async () => app.faults.clearAll())
  if (!testRoutes) return
  app.post('/__standin/faults', (req, reply) => {
    const { id, target, kind } = (req.body ?? {}) as FaultBody
    if (typeof id !== 'string' || id === '' || typeof target !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      return reply.code(400).send({ error: `expected {id, target, kind} with kind one of ${FAULT_KINDS.join(', ')}` })
    }
    app.faults.set(id, target, kind as FaultKind)
    return reply.send({ ok: true })
  })
  app.post('/__standin/faults/clear', (req, reply) => {
    const { id } = (req.body ?? {}) as FaultBody
    if (typeof id !== 'string') return reply.code(400).send({ error: 'expected {id}' })
    app.faults.clear(id)
    return reply.send({ ok: true })
  })
}
