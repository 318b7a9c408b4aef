// Test support for the home screen's parts: a stand-in of the REST service that answers
// each operation from a queue of replies (or a standing one), can hold a reply back until
// the test lets it go, and records the JSON bodies it received.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { setDebugSink } from '@/core/debug'
import { clearRecentSnackBars, clearRecentToasts } from '@/core/notices'
import { setSoundPlayerForTest } from '@/platform/sounds'

type Reply = () => Response | Promise<Response>

export interface Seen {
  path: string
  body: unknown
}

export interface ServiceStub {
  readonly seen: Seen[]
  /** The next request to `path` gets this reply (a JSON body or a response). */
  next(path: string, reply: object | Reply): void
  /** Every request to `path` without a queued reply gets this one. */
  always(path: string, reply: object | Reply): void
  /** The next request to `path` waits until the returned function is called with its reply. */
  hold(path: string): (reply: object | Reply) => void
  bodies(path: string): unknown[]
  /** Sounds played since the test began, by asset file name. */
  readonly sounds: string[]
}

const asReply = (r: object | Reply): Reply => (typeof r === 'function' ? (r as Reply) : () => HttpResponse.json(r as Record<string, unknown>))

export function installServiceStub(): ServiceStub {
  const seen: Seen[] = []
  const sounds: string[] = []
  const queued = new Map<string, Reply[]>()
  const standing = new Map<string, Reply>()
  const server = setupServer(
    http.all('*/services/*', async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/services\//, '')
      const text = await request.text()
      let body: unknown = text
      try {
        body = text === '' ? undefined : JSON.parse(text)
      } catch {
        // Kept as text.
      }
      seen.push({ path, body })
      const reply = queued.get(path)?.shift() ?? standing.get(path) ?? (() => HttpResponse.json({ status: 200 }))
      return reply()
    }),
  )
  let restoreDebug = () => {}
  beforeAll(() => {
    restoreDebug = setDebugSink(() => {})
    server.listen({ onUnhandledRequest: 'error' })
  })
  afterAll(() => {
    server.close()
    restoreDebug()
  })
  beforeEach(() => {
    seen.length = 0
    sounds.length = 0
    queued.clear()
    standing.clear()
    clearRecentToasts()
    clearRecentSnackBars()
    setSoundPlayerForTest(async (url) => sounds.push(url.split('/').pop() ?? url))
  })
  afterEach(() => setSoundPlayerForTest(undefined))
  const next = (path: string, r: object | Reply) => {
    const q = queued.get(path) ?? []
    q.push(asReply(r))
    queued.set(path, q)
  }
  return {
    seen,
    sounds,
    next,
    always: (path, r) => standing.set(path, asReply(r)),
    hold(path) {
      let release: (r: Reply) => void = () => {}
      const gate = new Promise<Reply>((resolve) => (release = resolve))
      next(path, async () => (await gate)())
      return (r) => release(asReply(r))
    },
    bodies: (path) => seen.filter((s) => s.path === path).map((s) => s.body),
  }
}

/** Lets pending replies and MobX reactions run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
