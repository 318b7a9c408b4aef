import { settings } from '@/core/settings'
import type { Firestore } from '@/live/firestore'
import type { LiveAuth, LiveMessaging, LiveServices, LiveStorage } from '@/live/ports'
import { connectStandin, type DeviceStore } from '@/live/standin/adapters'
import type { SocketFactory } from '@/live/standin/connection'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { liveStarted } from '@/live/startedFlag'

let current: LiveServices | null = null
let starting: Promise<LiveServices> | null = null

export interface InitLiveOptions {
  /** How to open a socket to the stand-in (the browser's WebSocket by default). */
  socket?: SocketFactory
  /** Where the stand-in device token is kept (the secure store by default). */
  deviceStore?: DeviceStore
}

// The device key proves this device owns its push token: keep it in the secure store.
function secureDeviceStore(): DeviceStore {
  return {
    async load() {
      try {
        const raw = await secureStore().read(StoreKeys.liveDevice)
        const v = raw ? (JSON.parse(raw) as { token?: unknown; deviceKey?: unknown }) : null
        return v && typeof v.token === 'string' && typeof v.deviceKey === 'string' ? { token: v.token, deviceKey: v.deviceKey } : null
      } catch {
        return null
      }
    },
    async save(device) {
      try {
        await secureStore().write(StoreKeys.liveDevice, JSON.stringify(device))
      } catch {
        // A device that cannot keep its token gets a new one next time.
      }
    },
  }
}

/** Every port over one socket to the stand-in's live address. */
function standinServices(opts: InitLiveOptions = {}): LiveServices {
  return connectStandin({
    url: settings.liveUrl,
    socket: opts.socket ?? ((url) => new WebSocket(url)),
    deviceStore: opts.deviceStore ?? secureDeviceStore(),
  })
}

/**
 * Chooses the adapter once: the Firebase SDK when a Firebase project is configured (loaded
 * only then), otherwise the stand-in over its /live socket.
 */
export function initLive(opts: InitLiveOptions = {}): Promise<LiveServices> {
  if (current) return Promise.resolve(current)
  const json = settings.firebaseConfig
  if (!json) {
    current = standinServices(opts)
    return Promise.resolve(current)
  }
  starting ??= (async () => {
    const { connectFirebase, parseFirebaseConfig } = await import('@/live/firebase/adapter')
    current = await connectFirebase(parseFirebaseConfig(json))
    return current
  })().finally(() => {
    starting = null
  })
  return starting
}

/**
 * The chosen adapter's services. Once the program has started (`startLive`), the stand-in's
 * are made at their first use, so the start waits for nothing and loads no live code; a
 * Firebase project's come from `initLive()`, which the start waits for.
 */
export function getLive(): LiveServices {
  if (current) return current
  if (settings.firebaseConfig || !liveStarted()) throw new Error('initLive() has not run')
  current = standinServices()
  return current
}

/** The Firestore handle of the adapter chosen at start (Firestore's getFirestore()). */
export function getFirestore(): Firestore {
  return getLive().db
}

export function getLiveAuth(): LiveAuth {
  return getLive().auth
}

export function getLiveStorage(): LiveStorage {
  return getLive().storage
}

export function getLiveMessaging(): LiveMessaging {
  return getLive().messaging
}

/** Ends the chosen adapter (its socket, if any); the next initLive() chooses again. */
export function closeLive(): void {
  current?.close()
  current = null
}

/** Puts services in place of the chosen adapter (tests); answers how to undo it. */
export function installLive(services: LiveServices): () => void {
  const prev = current
  current = services
  return () => {
    if (current === services) current = prev
  }
}
