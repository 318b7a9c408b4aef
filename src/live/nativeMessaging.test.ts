/*
 * Drives the native messaging adapter with a fake push plugin whose events the tests fire by hand.
 * The fake keeps its listeners by event name and notes each removal, so a test can check both what
 * reaches a handler and what is left behind. A captured background callback lets a test decide
 * when the program counts as having been in the background, which opened messages depend on.
 */
import type { IncomingPush } from '@/live/ports'
import { createNativeMessaging, type PushPlugin } from '@/live/nativeMessaging'

/** The shells' push plugin as its events reach the page; a test fires them. */
function fakePlugin(opts: { register?: () => Promise<void>; receive?: string } = {}) {
  const listeners = new Map<string, Set<(e: unknown) => void>>()
  const removed: string[] = []
  const plugin = {
    register: vi.fn(opts.register ?? (() => Promise.resolve())),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: opts.receive ?? 'granted' })),
    addListener: vi.fn((event: string, fn: (e: unknown) => void) => {
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
      // The handle comes in a promise, as the adapter expects, so a removal takes effect only
      // after that promise has settled.
      return Promise.resolve({
        remove: () => {
          set.delete(fn)
          removed.push(event)
          return Promise.resolve()
        },
      })
    }),
  }
  const fire = (event: string, e: unknown) => listeners.get(event)?.forEach((fn) => fn(e))
  return { plugin: plugin as unknown as PushPlugin, calls: plugin, fire, removed, count: (event: string) => listeners.get(event)?.size ?? 0 }
}

function setUp(opts: Parameters<typeof fakePlugin>[0] = {}) {
  const fake = fakePlugin(opts)
  let background = () => {}
  // Keeps the handler the adapter registers while it is being created, so toBackground() can call
  // it later.
  const messaging = createNativeMessaging({ plugin: fake.plugin, onBackground: (h) => ((background = h), () => {}) })
  return { ...fake, messaging, toBackground: () => background() }
}

/**
 * A zero timeout runs after the pending microtasks, which lets the chained removals and rejections
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('native messaging', () => {
  it('registers with the plugin once and answers its token, then stops listening for it', async () => {
    const s = setUp()
    const token = s.messaging.getToken()
    await settle()
    s.fire('registration', { value: 'fcm-token-1' })
    await expect(token).resolves.toBe('fcm-token-1')
    // No second registration event is fired: the adapter keeps the token's promise and answers
    // from it.
    await expect(s.messaging.getToken()).resolves.toBe('fcm-token-1')
    expect(s.calls.register).toHaveBeenCalledTimes(1)
    await settle()
    expect([s.count('registration'), s.count('registrationError')]).toEqual([0, 0])
  })

  it.each([
    ['a registration error', (s: ReturnType<typeof setUp>) => s.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })],
    ['a refused register call', undefined],
  ])('%s fails the token, and the next ask registers again', async (_what, fail) => {
    const s = setUp(fail ? {} : { register: () => Promise.reject(new Error('not implemented')) })
    // The expectation is attached before the failure is fired, so the rejection already has a
    // handler when it comes.
    const failed = expect(s.messaging.getToken()).rejects.toMatchObject({ code: 'unavailable' })
    await settle()
    fail?.(s)
    await failed
    // A failure clears the kept promise, so this call registers again at once and the count is 2
    // without waiting. In the refused case it fails as well, hence the catch.
    void s.messaging.getToken().catch(() => undefined)
    expect(s.calls.register).toHaveBeenCalledTimes(2)
  })

  it('a message received in the foreground keeps its text data, with its notification when it has one', () => {
    const s = setUp()
    const got: IncomingPush[] = []
    const stop = s.messaging.onMessage((m) => got.push(m))
    // The aps value is an object, not a text, so it is left out of the data; type and peerId stay.
    // The second message has neither title nor body and so gets no notification part.
    s.fire('pushNotificationReceived', { id: 'm1', title: 'Awa', body: 'Bonjour', data: { type: 'chat', peerId: '1001', aps: { badge: 1 } } })
    s.fire('pushNotificationReceived', { id: 'm2', data: { type: 'likePost' } })
    expect(got).toEqual([
      { messageId: 'm1', data: { type: 'chat', peerId: '1001' }, notification: { title: 'Awa', body: 'Bonjour' } },
      { messageId: 'm2', data: { type: 'likePost' } },
    ])
    stop()
  })

  it('a message opened from the tray reaches the handler with a notification part, once the program has been in the background', () => {
    const s = setUp()
    const opened: IncomingPush[] = []
    s.messaging.onMessageOpened((m) => opened.push(m))
    const tap = { actionId: 'tap', notification: { id: 'm3', data: { type: 'commentPost', pid: '1042' } } }
    // The message that started the program opens nothing.
    s.fire('pushNotificationActionPerformed', tap)
    expect(opened).toEqual([])
    s.toBackground()
    s.fire('pushNotificationActionPerformed', tap)
    // The tap carries no title or body, yet the notification is an empty object and not absent:
    // being opened from the tray is enough to show there was one.
    expect(opened).toEqual([{ messageId: 'm3', data: { type: 'commentPost', pid: '1042' }, notification: {} }])
  })

  it('removes its listeners when asked', async () => {
    const s = setUp()
    s.messaging.onMessage(() => {})()
    s.messaging.onMessageOpened(() => {})()
    await settle()
    // Sorted, so the check does not depend on which removal finishes first.
    expect(s.removed.toSorted()).toEqual(['pushNotificationActionPerformed', 'pushNotificationReceived'])
  })

  // The plugin's two prompt states both mean the user has not decided, which the port expresses as
  // default.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    ['prompt-with-rationale', 'default'],
  ])('a permission answered %s reads %s', async (receive, answer) => {
    await expect(setUp({ receive }).messaging.requestPermission()).resolves.toBe(answer)
  })
})
