import type { Unsubscribe } from '@/live/backend'
import { LiveEngine } from '@/live/engine/engine'
import { LiveError } from '@/live/engine/errors'
import { Firestore } from '@/live/firestore'
import { MemoryBackend } from '@/live/memory'
import { installLive } from '@/live/init'
import type { IncomingPush, LiveAuth, LiveMessaging, LiveServices, LiveStorage } from '@/live/ports'

/** Every port in memory, for unit tests of the layers above; tests drive it through its hooks. */
export interface MemoryLive extends LiveServices {
  engine: LiveEngine
  /** Files put so far, by path. */
  files: Map<string, Uint8Array>
  /** Delivers a push as received in the foreground, or as opened from the tray. */
  deliverPush(message: IncomingPush, opened?: boolean): void
}

export function createMemoryServices(opts: { engine?: LiveEngine; uidOfToken?: (token: string) => string | null; deviceToken?: string } = {}): MemoryLive {
  const engine = opts.engine ?? new LiveEngine()
  const uidOfToken = opts.uidOfToken ?? ((token: string) => (token === '' ? null : token))
  let uid: string | null = null
  const auth: LiveAuth = {
    signInWithCustomToken(token) {
      const u = uidOfToken(token)
      if (u === null) return Promise.reject(new LiveError('unauthenticated', 'Invalid custom token'))
      uid = u
      return Promise.resolve(u)
    },
    currentUid: () => uid,
    idToken: () => Promise.resolve(uid === null ? null : `memory-id-${uid}`),
    signOut() {
      uid = null
      return Promise.resolve()
    },
  }
  const files = new Map<string, Uint8Array>()
  const storage: LiveStorage = {
    uploadBytes(path, bytes) {
      files.set(path, bytes.slice())
      return Promise.resolve()
    },
    getDownloadURL(path) {
      return files.has(path)
        ? Promise.resolve(`memory://files/${encodeURIComponent(path)}`)
        : Promise.reject(new LiveError('not-found', `No file at ${path}`))
    },
  }
  const foreground = new Set<(m: IncomingPush) => void>()
  const openedHandlers = new Set<(m: IncomingPush) => void>()
  const add = (set: Set<(m: IncomingPush) => void>, h: (m: IncomingPush) => void): Unsubscribe => {
    set.add(h)
    return () => set.delete(h)
  }
  const messaging: LiveMessaging = {
    getToken: () => Promise.resolve(opts.deviceToken ?? 'memory-device-token'),
    onMessage: (h) => add(foreground, h),
    onMessageOpened: (h) => add(openedHandlers, h),
    requestPermission: () => Promise.resolve('granted'),
  }
  return {
    kind: 'memory',
    engine,
    files,
    db: new Firestore(new MemoryBackend(engine)),
    auth,
    storage,
    messaging,
    deliverPush(message, opened = false) {
      for (const h of Array.from(opened ? openedHandlers : foreground)) h(message)
    },
    close: () => {},
  }
}

/** Installs every port in memory for a test and answers it (with its engine and hooks). */
export function installMemoryLive(opts: Parameters<typeof createMemoryServices>[0] = {}): MemoryLive & { uninstall(): void } {
  const services = createMemoryServices(opts)
  const uninstall = installLive(services)
  return Object.assign(services, { uninstall })
}

/** A shared in-memory store and as many clients of it as a test needs. */
export function createMemoryLive(engine = new LiveEngine()): { engine: LiveEngine; client(): Firestore } {
  return { engine, client: () => new Firestore(new MemoryBackend(engine)) }
}
