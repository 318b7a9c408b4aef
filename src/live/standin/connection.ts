import { LiveError, type LiveErrorCode } from '@/live/engine/errors'
import type { StoredDoc } from '@/live/engine/query'
import {
  decodeDoc,
  type ClientMessage,
  type ClientRequest,
  type PushMessage,
  type RequestBody,
  type RequestResult,
  type RequestType,
  type ServerMessage,
  type WireQuery,
} from '@/live/wire'

/** The little of a WebSocket the connection uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  addEventListener(type: 'message', listener: (ev: { data: unknown }) => void): void
  addEventListener(type: 'close', listener: (ev: { code?: number }) => void): void
  addEventListener(type: 'open' | 'error', listener: () => void): void
}

export type SocketFactory = (url: string) => SocketLike

export interface ConnectionOptions {
  url: string
  socket: SocketFactory
  /** First and longest pause before reconnecting, in ms. */
  retryMs?: { min: number; max: number }
}

interface Pending {
  msg: ClientRequest
  resolve(res: unknown): void
  reject(e: LiveError): void
}

type ListenFrame = Extract<ClientMessage, { t: 'listenDoc' } | { t: 'listenQuery' }>

interface Subscription {
  frame: ListenFrame
  onDoc?: (doc: StoredDoc | null) => void
  onDocs?: (docs: StoredDoc[]) => void
  onError(e: LiveError): void
}

export type PushHandler = (message: PushMessage, opened: boolean) => void

// Reads may be sent again after a lost connection; a write may have landed, so it fails instead.
const REPEATABLE: ReadonlySet<RequestType> = new Set<RequestType>(['get', 'query', 'storageUrl', 'device'])

const OPEN = 1
/** The stand-in closes a socket that has not signed in for a while; it is opened again on use. */
const CLOSED_NOT_SIGNED_IN = 4001

/**
 * One socket to the stand-in's /live endpoint, kept open: it reconnects after a loss,
 * signs in again (with the refresh credential of its last sign-in), binds its push device again and re-sends
 * its listeners, before anything queued meanwhile.
 */
export class LiveConnection {
  private ws: SocketLike | null = null
  private ready = false
  private closed = false
  private nextId = 1
  private nextSub = 1
  private retry: number
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly queue: Pending[] = []
  private readonly inflight = new Map<number, Pending>()
  private readonly subs = new Map<number, Subscription>()
  private readonly pushHandlers = new Set<PushHandler>()
  /** Listen and unlisten frames not sent yet: they leave together, after the task that made them. */
  private readonly outbox: ClientMessage[] = []
  private outboxTimer: ReturnType<typeof setTimeout> | null = null
  private authToken: string | null = null
  // What a sign-in answered: signs the socket in again after a loss, when the custom token
  // it started from is long expired (Firebase Auth renews its session the same way).
  private refresh: string | null = null
  private device: { token: string; deviceKey: string } | null = null
  private signedInUid: string | null = null
  /** Closed by the stand-in for want of a sign-in: connect again only when something is sent. */
  private dormant = false

  constructor(private readonly opts: ConnectionOptions) {
    this.retry = opts.retryMs?.min ?? 250
    this.connect()
  }

  get uid(): string | null {
    return this.signedInUid
  }

  request<K extends RequestType>(t: K, body: RequestBody<K>): Promise<RequestResult<K>> {
    if (this.closed) return Promise.reject(new LiveError('cancelled', 'The live connection is closed'))
    return new Promise<RequestResult<K>>((resolve, reject) => {
      const msg = { ...body, t, id: this.nextId++ } as ClientRequest
      const p: Pending = { msg, resolve: resolve as (res: unknown) => void, reject }
      if (this.ready) this.sendRequest(p)
      else this.queue.push(p)
      this.wake()
    })
  }

  async signIn(token: string): Promise<string> {
    const { uid, refresh } = await this.request('auth', { token })
    this.authToken = token
    this.refresh = refresh ?? null
    this.signedInUid = uid
    return uid
  }

  async signOut(): Promise<void> {
    this.forgetSignIn()
    await this.request('signOut', {})
  }

  private forgetSignIn(): void {
    this.authToken = null
    this.refresh = null
    this.signedInUid = null
  }

  async registerDevice(saved: { token: string; deviceKey: string } | null): Promise<{ token: string; deviceKey: string }> {
    const device = await this.request('device', saved ?? {})
    this.device = device
    return device
  }

  onPush(handler: PushHandler): () => void {
    this.pushHandlers.add(handler)
    return () => this.pushHandlers.delete(handler)
  }

  listenDoc(path: string, onDoc: (doc: StoredDoc | null) => void, onError: (e: LiveError) => void): () => void {
    return this.listen({ t: 'listenDoc', sub: this.nextSub++, path }, { onDoc, onError })
  }

  listenQuery(query: WireQuery, onDocs: (docs: StoredDoc[]) => void, onError: (e: LiveError) => void): () => void {
    return this.listen({ t: 'listenQuery', sub: this.nextSub++, query }, { onDocs, onError })
  }

  /** Ends the connection for good. */
  close(): void {
    this.closed = true
    this.ready = false
    if (this.timer) clearTimeout(this.timer)
    this.dropOutbox()
    const ws = this.ws
    this.ws = null
    ws?.close()
    const cancelled = new LiveError('cancelled', 'The live connection is closed')
    for (const p of [...this.queue, ...this.inflight.values()]) p.reject(cancelled)
    this.queue.length = 0
    this.inflight.clear()
    this.subs.clear()
  }

  private wake(): void {
    if (!this.dormant) return
    this.dormant = false
    this.connect()
  }

  private listen(frame: ListenFrame, handlers: Omit<Subscription, 'frame'>): () => void {
    this.subs.set(frame.sub, { frame, ...handlers })
    if (this.ready) this.post(frame)
    this.wake()
    return () => {
      if (!this.subs.delete(frame.sub)) return
      // A listener ended before its frame left (a card scrolled past) costs the stand-in nothing.
      const waiting = this.outbox.indexOf(frame)
      if (waiting >= 0) this.outbox.splice(waiting, 1)
      else if (this.ready) this.post({ t: 'unlisten', sub: frame.sub })
    }
  }

  // A list mounting and unmounting cards opens and ends listeners by the dozen in one frame:
  // their frames are sent in a task of their own, and before any request, so the order stays.
  private post(msg: ClientMessage): void {
    this.outbox.push(msg)
    this.outboxTimer ??= setTimeout(() => this.flushOutbox(), 0)
  }

  private flushOutbox(): void {
    if (this.outboxTimer !== null) clearTimeout(this.outboxTimer)
    this.outboxTimer = null
    const ws = this.ws
    if (ws?.readyState !== OPEN) return
    for (const msg of this.outbox.splice(0)) ws.send(JSON.stringify(msg))
  }

  private dropOutbox(): void {
    if (this.outboxTimer !== null) clearTimeout(this.outboxTimer)
    this.outboxTimer = null
    this.outbox.length = 0
  }

  private connect(): void {
    if (this.closed) return
    let ws: SocketLike
    try {
      ws = this.opts.socket(this.opts.url)
    } catch {
      this.scheduleReconnect()
      return
    }
    this.ws = ws
    // Events of a socket given up on (closed, replaced) are ignored.
    ws.addEventListener('open', () => {
      if (ws === this.ws) this.onOpen()
    })
    ws.addEventListener('message', (ev) => {
      if (ws === this.ws) this.onFrame(ev.data)
    })
    ws.addEventListener('close', (ev) => {
      if (ws === this.ws) this.onLost(ev?.code)
    })
    ws.addEventListener('error', () => {})
  }

  private onOpen(): void {
    this.retry = this.opts.retryMs?.min ?? 250
    // Every listener still held is sent again below.
    this.dropOutbox()
    // Sign-in and device binding go first: the stand-in handles frames in order.
    if (this.authToken) {
      const token = this.authToken
      const refresh = this.refresh
      this.sendRequest({
        msg: refresh ? { t: 'auth', id: this.nextId++, refresh } : { t: 'auth', id: this.nextId++, token },
        resolve: () => {},
        // A sign-in lost with its socket is sent again on the next one; only a refusal forgets it.
        reject: (e) => {
          if (e.code !== 'unavailable' && this.authToken === token) this.forgetSignIn()
        },
      })
    }
    if (this.device) {
      this.sendRequest({ msg: { t: 'device', id: this.nextId++, ...this.device }, resolve: () => {}, reject: () => {} })
    }
    for (const s of this.subs.values()) this.send(s.frame)
    this.ready = true
    for (const p of this.queue.splice(0)) this.sendRequest(p)
  }

  private onLost(code?: number): void {
    this.ws = null
    this.ready = false
    this.dropOutbox()
    const lost = new LiveError('unavailable', 'The live connection was lost')
    for (const p of this.inflight.values()) {
      if (REPEATABLE.has(p.msg.t)) this.queue.push(p)
      else p.reject(lost)
    }
    this.inflight.clear()
    if (code === CLOSED_NOT_SIGNED_IN && !this.authToken && this.queue.length === 0 && this.subs.size === 0) {
      this.dormant = true
      return
    }
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    if (this.closed || this.timer) return
    const wait = this.retry
    this.retry = Math.min(this.retry * 2, this.opts.retryMs?.max ?? 5000)
    this.timer = setTimeout(() => {
      this.timer = null
      this.connect()
    }, wait)
  }

  private send(msg: ClientMessage): void {
    if (this.outbox.length > 0) this.flushOutbox()
    if (this.ws?.readyState === OPEN) this.ws.send(JSON.stringify(msg))
  }

  private sendRequest(p: Pending): void {
    this.inflight.set(p.msg.id, p)
    this.send(p.msg)
  }

  private onFrame(data: unknown): void {
    let msg: ServerMessage
    try {
      msg = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerMessage
    } catch {
      return
    }
    switch (msg.t) {
      case 'ok':
      case 'error': {
        const p = this.inflight.get(msg.id)
        if (!p) return
        this.inflight.delete(msg.id)
        if (msg.t === 'ok') p.resolve(msg.res)
        else p.reject(new LiveError(msg.code, msg.message))
        return
      }
      case 'doc':
        this.subs.get(msg.sub)?.onDoc?.(msg.doc ? decodeDoc(msg.doc) : null)
        return
      case 'docs':
        this.subs.get(msg.sub)?.onDocs?.(msg.docs.map(decodeDoc))
        return
      case 'subError': {
        const s = this.subs.get(msg.sub)
        if (!s) return
        this.subs.delete(msg.sub)
        s.onError(new LiveError(msg.code as LiveErrorCode, msg.message))
        return
      }
      case 'push':
        for (const h of Array.from(this.pushHandlers)) h(msg.message, msg.opened)
        return
      case 'signedOut':
        this.forgetSignIn()
        return
    }
  }
}
