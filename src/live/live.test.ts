import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { closeLive, getLive, initLive } from '@/live/init'
import { startLive } from '@/live/start'
import { createMemoryLive } from '@/testing/memoryServices'
import type { SocketLike } from '@/live/standin/connection'
import { LIVE_CASES } from '@/testing/liveCases'
import { Bytes, GeoPoint, RefValue, Timestamp } from '@/live/engine/values'
import { fromSdkMap, toSdkMap } from '@/live/firebase/values'

describe('live documents in memory', () => {
  for (const c of LIVE_CASES) {
    it(c.name, async () => {
      const live = createMemoryLive()
      // Both clients come from the same store, so a case can write through one and watch through
      // the other; each case gets a store of its own.
      await c.run({ a: live.client(), b: live.client() })
    })
  }
})

describe('initLive', () => {
  const saved = settings.firebaseConfig
  afterEach(() => {
    settings.firebaseConfig = saved
    // initLive returns the adapter it already holds before it looks at the configuration, so
    // without this the next test would get this one's services.
    closeLive()
  })

  it('talks to the stand-in at the live address when no Firebase project is set', async () => {
    settings.firebaseConfig = ''
    const socket = vi.fn((url: string): SocketLike => {
      void url
      // State 0 is a WebSocket's connecting state, and since no listener is ever called the socket
      // stays there.
      return { readyState: 0, send() {}, close() {}, addEventListener() {} }
    })
    const live = await initLive({ socket })
    expect(live.kind).toBe('standin')
    expect(socket).toHaveBeenCalledWith(settings.liveUrl)
    // No socket is passed here: the held services are returned before the options are read.
    expect(await initLive()).toBe(live)
  })

  it("opens the stand-in's socket at the first use, not at the program start", async () => {
    settings.firebaseConfig = ''
    const socket = vi.fn((): SocketLike => ({ readyState: 0, send() {}, close() {}, addEventListener() {} }))
    vi.stubGlobal('WebSocket', socket)
    try {
      await startLive()
      expect(socket).not.toHaveBeenCalled()
      // This first getLive() makes the services and keeps them, so the later getLive() and
      // initLive() answer the same object and the socket count stays at one.
      const live = getLive()
      expect(socket).toHaveBeenCalledTimes(1)
      expect(socket).toHaveBeenCalledWith(settings.liveUrl)
      expect(getLive()).toBe(live)
      expect(await initLive()).toBe(live)
      expect(socket).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('loads the Firebase SDK when a project is configured', async () => {
    // Without IndexedDB the SDK starts no background database work that could outlive the test file.
    vi.stubGlobal('indexedDB', undefined)
    try {
      settings.firebaseConfig = JSON.stringify({ apiKey: 'test-key', projectId: 'dravelin-test', appId: '1:1:web:1', vapidKey: 'v' })
      const socket = vi.fn()
      const live = await initLive({ socket })
      expect(live.kind).toBe('firebase')
      expect(socket).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('refuses a Firebase configuration that is not usable', async () => {
    // The closing brace is missing, so the text is not valid JSON; the failure has to arrive as a
    // rejected promise carrying a live error code.
    settings.firebaseConfig = '{"apiKey": "k"'
    await expect(initLive()).rejects.toMatchObject({ code: 'invalid-argument' })
  })
})

describe('Firebase value mapping', () => {
  // The app's heartbeat opens IndexedDB in the background; without it nothing outlives the test.
  beforeEach(() => vi.stubGlobal('indexedDB', undefined))
  afterEach(() => vi.unstubAllGlobals())

  it("turns each kind into the SDK's own class and back", async () => {
    const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/firestore')])
    const app = appSdk.initializeApp({ apiKey: 'k', projectId: 'dravelin-map' }, 'value-mapping')
    const db = sdk.getFirestore(app)
    const data = {
      when: new Timestamp(1700000000, 5),
      blob: Bytes.fromUint8Array(new Uint8Array([1, 2])),
      at: new GeoPoint(5.3, -4),
      ref: new RefValue('posts/p1'),
      nested: { list: [1, 'a', null, { t: new Timestamp(1, 0) }] },
    }
    const mapped = toSdkMap(sdk, db, data)
    expect(mapped.when).toBeInstanceOf(sdk.Timestamp)
    expect(mapped.blob).toBeInstanceOf(sdk.Bytes)
    expect(mapped.at).toBeInstanceOf(sdk.GeoPoint)
    expect(mapped.ref).toBeInstanceOf(sdk.DocumentReference)
    // Index 3 is the map inside the list, so this holds only if the mapping goes down through both
    // maps and lists.
    expect(((mapped.nested as { list: unknown[] }).list[3] as { t: unknown }).t).toBeInstanceOf(sdk.Timestamp)
    const back = fromSdkMap(sdk, mapped)
    // Strict equality compares classes too, so the values must come back as the engine's own types
    // and not as SDK objects with equal fields.
    expect(back).toStrictEqual(data)
    await appSdk.deleteApp(app)
  })
})
