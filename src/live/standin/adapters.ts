/*
 * Implements the live layer's ports for documents, sign-in, files and push as thin adapters over a
 * shared LiveConnection. Document data and queries are encoded to their wire form before a
 * request, and stored documents are decoded on the way back. The connection holds the session,
 * listeners and reconnecting, so the adapters keep almost no state; messaging alone remembers its
 * token promise. A rejected request reaches the caller unchanged.
 */
import type { LiveBackend, Unsubscribe } from '@/live/backend'
import { base64Encode, encodeMap } from '@/live/engine/codec'
import { LiveError } from '@/live/engine/errors'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import type { LiveMap } from '@/live/engine/values'
import { Firestore } from '@/live/firestore'
import type { IncomingPush, LiveAuth, LiveMessaging, LiveServices, LiveStorage, PushPermission } from '@/live/ports'
import { LiveConnection, type SocketFactory } from '@/live/standin/connection'
import { decodeDoc, encodeQuery, type PushMessage } from '@/live/wire'

export class StandinBackend implements LiveBackend {
  constructor(private readonly conn: LiveConnection) {}

  async getDoc(path: string): Promise<StoredDoc | null> {
    const { doc } = await this.conn.request('get', { path })
    return doc ? decodeDoc(doc) : null
  }

  async getDocs(query: QuerySpec): Promise<StoredDoc[]> {
    const { docs } = await this.conn.request('query', { query: encodeQuery(query) })
    return docs.map(decodeDoc)
  }

  /**
   * Resolves only once the write is answered. If the socket is lost first, the connection rejects
   * with 'unavailable' instead of repeating it, so the write may or may not have landed. The same
   * holds for updateDoc and deleteDoc.
   */
  async setDoc(path: string, data: LiveMap, merge: boolean): Promise<void> {
    await this.conn.request('set', { path, data: encodeMap(data), merge })
  }

  async updateDoc(path: string, data: LiveMap): Promise<void> {
    await this.conn.request('update', { path, data: encodeMap(data) })
  }

  async deleteDoc(path: string): Promise<void> {
    await this.conn.request('delete', { path })
  }

  /**
   * The connection keeps the listener across reconnects and sends its frame again, so `next` can
   * run again after a loss. After `error` the listener is gone and has to be opened anew.
   */
  listenDoc(path: string, next: (doc: StoredDoc | null) => void, error: (e: LiveError) => void): Unsubscribe {
    return this.conn.listenDoc(path, next, error)
  }

  listenQuery(query: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: LiveError) => void): Unsubscribe {
    return this.conn.listenQuery(encodeQuery(query), next, error)
  }
}

export class StandinAuth implements LiveAuth {
  constructor(private readonly conn: LiveConnection) {}

  signInWithCustomToken(token: string): Promise<string> {
    return this.conn.signIn(token)
  }

  currentUid(): string | null {
    return this.conn.uid
  }

  /**
   * Signed out, this answers null without touching the socket, and sendPushRequest then leaves its
   * session header out.
   */
  async idToken(): Promise<string | null> {
    if (this.conn.uid === null) return null
    return (await this.conn.request('idToken', {})).token
  }

  /**
   * The connection forgets the uid before it sends the request, so currentUid() is null at once,
   * even if the request later fails.
   */
  signOut(): Promise<void> {
    return this.conn.signOut()
  }
}

/** What one frame of the stand-in's socket (about 1 MiB) carries of a file, once in Base64 with its request around it. */
export const SOCKET_FILE_MAX_BYTES = 760 * 1024

export class StandinStorage implements LiveStorage {
  constructor(private readonly conn: LiveConnection) {}

  /**
   * Base64 turns every 3 bytes into 4 characters: the largest file allowed, 778,240 bytes, becomes
   * 1,037,656 characters, leaving about 10,900 of a 1 MiB frame for the path, content type and
   * JSON.
   */
  async uploadBytes(path: string, bytes: Uint8Array, contentType = 'application/octet-stream'): Promise<void> {
    // The file travels in one socket frame, as Base64: a larger one would close the socket.
    if (bytes.byteLength > SOCKET_FILE_MAX_BYTES) throw new LiveError('resource-exhausted', `A file of ${bytes.byteLength} bytes does not fit in one frame`)
    await this.conn.request('storagePut', { path, contentType, base64: base64Encode(bytes) })
  }

  async getDownloadURL(path: string): Promise<string> {
    return (await this.conn.request('storageUrl', { path })).url
  }
}

/** Where the stand-in device token and its key are kept between runs. */
export interface DeviceStore {
  load(): Promise<{ token: string; deviceKey: string } | null>
  save(device: { token: string; deviceKey: string }): Promise<void>
}

/**
 * Keeps the device only as long as the returned object lives; load() gives null until the first
 * save.
 */
export function memoryDeviceStore(): DeviceStore {
  let saved: { token: string; deviceKey: string } | null = null
  return {
    load: () => Promise.resolve(saved),
    save: (d) => {
      saved = d
      return Promise.resolve()
    },
  }
}

/**
 * Copies the data and notification, so a handler that changes its message does not alter what
 * other handlers receive. The wire message's priority is not passed on.
 */
function toIncoming(m: PushMessage): IncomingPush {
  const out: IncomingPush = { messageId: m.messageId, data: { ...m.data } }
  if (m.notification) out.notification = { ...m.notification }
  return out
}

export class StandinMessaging implements LiveMessaging {
  private token: Promise<string> | null = null

  constructor(
    private readonly conn: LiveConnection,
    private readonly store: DeviceStore,
  ) {}

  /**
   * Concurrent and later callers share one promise, so the device is registered once. The store is
   * written only when the answer differs from what was saved.
   */
  getToken(): Promise<string> {
    this.token ??= (async () => {
      const saved = await this.store.load()
      const device = await this.conn.registerDevice(saved)
      if (!saved || saved.token !== device.token || saved.deviceKey !== device.deviceKey) await this.store.save(device)
      return device.token
    })().catch((e: unknown) => {
      // Without this reset a failed attempt would stay cached and every later call would fail with
      // it.
      this.token = null
      throw e
    })
    return this.token
  }

  /**
   * Both kinds of push come through the same connection feed; the `opened` flag sends each message
   * to either this handler or onMessageOpened's, not both.
   */
  onMessage(handler: (message: IncomingPush) => void): Unsubscribe {
    return this.conn.onPush((m, opened) => {
      if (!opened) handler(toIncoming(m))
    })
  }

  onMessageOpened(handler: (message: IncomingPush) => void): Unsubscribe {
    return this.conn.onPush((m, opened) => {
      if (opened) handler(toIncoming(m))
    })
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('granted')
  }
}

export interface StandinLiveOptions {
  url: string
  socket: SocketFactory
  deviceStore?: DeviceStore
  retryMs?: { min: number; max: number }
}

/** Every port over one socket to the stand-in. */
export function connectStandin(opts: StandinLiveOptions): LiveServices {
  // Constructing the connection already starts opening the socket. Requests made before it is open
  // wait in its queue.
  const conn = new LiveConnection({ url: opts.url, socket: opts.socket, retryMs: opts.retryMs })
  return {
    kind: 'standin',
    db: new Firestore(new StandinBackend(conn)),
    auth: new StandinAuth(conn),
    storage: new StandinStorage(conn),
    messaging: new StandinMessaging(conn, opts.deviceStore ?? memoryDeviceStore()),
    close: () => conn.close(),
  }
}
