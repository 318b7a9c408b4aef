import { decodeMap } from '@/live/engine/codec'
import { LiveError, toLiveError } from '@/live/engine/errors'
import type { StoredDoc } from '@/live/engine/query'
import {
  decodeQuery,
  encodeDoc,
  parseClientMessage,
  type ClientMessage,
  type RequestResult,
  type RequestType,
  type ServerMessage,
} from '@/live/wire'
import type { TokenIssuer } from '../tokens.ts'
import type { DeviceRegistry } from '../push/devices.ts'
import { fileAddress, MAX_FILE_BYTES, type FileStore } from '../storage/files.ts'
import type { ServerLive } from './handle.ts'
import { checkWrite, type Actor } from './rules.ts'

export interface SessionDeps {
  live: ServerLive
  tokens: TokenIssuer
  devices: DeviceRegistry
  files: FileStore
  /** Origin the client reached the stand-in at, for the file addresses it gets. */
  origin: string
}

type Request = Extract<ClientMessage, { id: number }>

/** One client socket: its sign-in, its listeners and its push device binding. */
export class LiveSession {
  private uid: string | null = null
  private readonly subs = new Map<number, () => void>()
  private unbindDevice: (() => void) | null = null

  constructor(
    private readonly deps: SessionDeps,
    private readonly send: (msg: ServerMessage) => void,
  ) {}

  handle(text: string): void {
    let msg: ClientMessage
    try {
      msg = parseClientMessage(text)
    } catch (e) {
      // Without a readable id there is nobody to answer; drop the frame.
      const id = (() => {
        try {
          const o = JSON.parse(text) as { id?: unknown }
          return typeof o.id === 'number' ? o.id : null
        } catch {
          return null
        }
      })()
      if (id !== null) this.send({ t: 'error', id, code: 'invalid-argument', message: toLiveError(e).message })
      return
    }
    switch (msg.t) {
      case 'listenDoc':
      case 'listenQuery':
        this.listen(msg)
        return
      case 'unlisten':
        this.subs.get(msg.sub)?.()
        this.subs.delete(msg.sub)
        return
    }
    try {
      const res = this.answer(msg)
      this.send({ t: 'ok', id: msg.id, res })
    } catch (e) {
      const err = toLiveError(e)
      this.send({ t: 'error', id: msg.id, code: err.code, message: err.message })
    }
  }

  close(): void {
    for (const stop of this.subs.values()) stop()
    this.subs.clear()
    this.unbindDevice?.()
    this.unbindDevice = null
  }

  private actor(): Actor {
    const uid = this.uid
    if (uid === null) throw new LiveError('permission-denied', 'Sign in first')
    const { live } = this.deps
    return {
      uid,
      administers: (eid) => live.administers(uid, eid),
      postParties: (pid) => live.postParties(pid),
      isUser: (u) => live.isUser(u),
      activityItem: (kind, id) => live.activityItem(kind, id),
    }
  }

  private answer(msg: Request): RequestResult<RequestType> {
    const { live } = this.deps
    switch (msg.t) {
      case 'auth': {
        const uid = this.deps.tokens.verifyCustomToken(msg.token)
        if (uid === null) throw new LiveError('unauthenticated', 'Invalid custom token')
        this.uid = uid
        return { uid }
      }
      case 'signOut':
        this.uid = null
        for (const [sub, stop] of this.subs) {
          stop()
          this.send({ t: 'subError', sub, code: 'permission-denied', message: 'Signed out' })
        }
        this.subs.clear()
        return {}
      case 'device': {
        const device =
          msg.token !== undefined && msg.deviceKey !== undefined && this.deps.devices.verify(msg.token, msg.deviceKey)
            ? { token: msg.token, deviceKey: msg.deviceKey }
            : this.deps.devices.issue()
        this.unbindDevice?.()
        this.unbindDevice = this.deps.devices.attach(device.token, (message, opened) => this.send({ t: 'push', opened, message }))
        return device
      }
      case 'get': {
        this.actor()
        const doc = live.engine.get(msg.path)
        return { doc: doc ? encodeDoc(doc) : null }
      }
      case 'query':
        this.actor()
        return { docs: live.engine.query(decodeQuery(msg.query)).map(encodeDoc) }
      case 'set': {
        const data = decodeMap(msg.data)
        checkWrite(this.actor(), msg.merge ? 'merge' : 'set', msg.path, data, live.engine.get(msg.path)?.data ?? null)
        live.engine.set(msg.path, data, { merge: msg.merge })
        return {}
      }
      case 'update': {
        const data = decodeMap(msg.data)
        checkWrite(this.actor(), 'update', msg.path, data, live.engine.get(msg.path)?.data ?? null)
        live.engine.update(msg.path, data)
        return {}
      }
      case 'delete':
        checkWrite(this.actor(), 'delete', msg.path, null, live.engine.get(msg.path)?.data ?? null)
        live.engine.delete(msg.path)
        return {}
      case 'storagePut': {
        const { uid } = this.actor()
        // Base64 is 4/3 of the bytes; refuse before decoding what could not be kept.
        if (msg.base64.length > Math.ceil(MAX_FILE_BYTES / 3) * 4) throw new LiveError('resource-exhausted', 'File too large')
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(msg.base64)) throw new LiveError('invalid-argument', 'Invalid base64 text')
        const name = this.deps.files.put(msg.path, msg.contentType, Buffer.from(msg.base64, 'base64'), uid)
        return { url: fileAddress(this.deps.origin, name) }
      }
      case 'storageUrl': {
        this.actor()
        const name = this.deps.files.latest(msg.path)
        if (name === null) throw new LiveError('not-found', `No file at ${msg.path}`)
        return { url: fileAddress(this.deps.origin, name) }
      }
    }
  }

  private listen(msg: Extract<ClientMessage, { t: 'listenDoc' | 'listenQuery' }>): void {
    const { sub } = msg
    this.subs.get(sub)?.()
    this.subs.delete(sub)
    try {
      this.actor()
      const engine = this.deps.live.engine
      const stop =
        msg.t === 'listenDoc'
          ? engine.watchDoc(msg.path, (doc: StoredDoc | null) => this.send({ t: 'doc', sub, doc: doc ? encodeDoc(doc) : null }))
          : engine.watchQuery(decodeQuery(msg.query), (docs) => this.send({ t: 'docs', sub, docs: docs.map(encodeDoc) }))
      this.subs.set(sub, stop)
    } catch (e) {
      const err = toLiveError(e)
      this.send({ t: 'subError', sub, code: err.code, message: err.message })
    }
  }
}
