// Test support for the home screen's state: an MSW server whose replies are chosen per
// operation (a reply may wait for the test to release it), a record of the bodies sent
// and of the sounds played, and a memory live store.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { cleanup } from '@testing-library/react'
import { setDebugSink } from '@/core/debug'
import { clearRecentToasts } from '@/core/notices'
import { installMemoryLive } from '@/live'
import { setSecureStoreForTest, MemorySecureStore } from '@/platform/secureStore'
import { setPositionServiceForTest } from '@/platform/position'
import { setSoundPlayerForTest } from '@/platform/sounds'
import type { ActualUser } from '@/model/session'
import { appSession } from '@/session/session'

export interface Sent {
  path: string
  method: string
  body: Record<string, unknown>
  at: number
}

/** A JSON body answered with HTTP 200, or a whole response (another HTTP status). */
type Answer = (body: Record<string, unknown>) => Record<string, unknown> | Response | Promise<Record<string, unknown> | Response>

export interface HomeServer {
  readonly sent: Sent[]
  live: ReturnType<typeof installMemoryLive>
  store: MemorySecureStore
  /** Sounds played since the test began, by asset file name. */
  readonly sounds: string[]
  /** The reply of one operation (path under /services/); unanswered ones get {status: 200}. */
  on(path: string, answer: Answer): void
  bodies(path: string): Record<string, unknown>[]
}

let tick = 0

export function installHomeServer(): HomeServer {
  const answers = new Map<string, Answer>()
  const sent: Sent[] = []
  const sounds: string[] = []
  const server = setupServer(
    http.all('*/services/*', async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^.*\/services\//, '')
      const text = await request.text()
      const body = text ? (JSON.parse(text) as Record<string, unknown>) : {}
      sent.push({ path, method: request.method, body, at: tick++ })
      const answer = answers.get(path)
      const reply = answer ? await answer(body) : { status: 200 }
      return reply instanceof Response ? reply : HttpResponse.json(reply)
    }),
  )
  const h: HomeServer = {
    sent,
    sounds,
    live: undefined as unknown as HomeServer['live'],
    store: new MemorySecureStore(),
    on: (path, answer) => answers.set(path, answer),
    bodies: (path) => sent.filter((s) => s.path === path).map((s) => s.body),
  }
  let restoreDebug = () => {}
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    restoreDebug = setDebugSink(() => {})
    sent.length = 0
    sounds.length = 0
    setSoundPlayerForTest(async (url) => sounds.push(url.split('/').pop() ?? url))
    answers.clear()
    clearRecentToasts()
    h.live = installMemoryLive()
    h.store = new MemorySecureStore()
    setSecureStoreForTest(h.store)
    setPositionServiceForTest({
      isLocationServiceEnabled: () => Promise.resolve(false),
      checkPermission: () => Promise.resolve('denied'),
      requestPermission: () => Promise.resolve('denied'),
      currentPosition: () => Promise.resolve(undefined),
    })
  })
  afterEach(() => {
    // What a test drew goes before the store and the session it reads.
    cleanup()
    h.live.uninstall()
    setSecureStoreForTest(undefined)
    setPositionServiceForTest(undefined)
    setSoundPlayerForTest(undefined)
    appSession.clear()
    restoreDebug()
  })
  return h
}

/** The user the home screen is opened with, signed in as the sign-in screens leave it. */
export function signedIn<U extends ActualUser>(user: U): U {
  appSession.start(user)
  return user
}

/** A reply that waits until `release` is called. */
export function held<T>(value: T): { promise: Promise<T>; release(): void } {
  let release = () => {}
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(value)
  })
  return { promise, release }
}

/** Lets pending answers and reads run. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms))

export const pidsPage = (pids: string[]) => ({ status: 200, isError: false, msg: 'OK', datas: pids.map((pid) => ({ pid })) })
