/*
 * Drives LiveConnection through a hand-operated socket and fake timers, checking which frames
 * leave and in what order. The first test loses sockets around a sign-in; the second watches
 * listen frames being batched and flushed ahead of a request.
 */
import { LiveConnection, type SocketLike } from '@/live/standin/connection'

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements SocketLike {
  readyState = 0
  readonly sent: Array<{ t: string; id?: number; sub?: number; path?: string; token?: string; refresh?: string }> = []
  private readonly on: Record<string, Array<(ev: never) => void>> = {}
  send(data: string): void {
    this.sent.push(JSON.parse(data) as FakeSocket['sent'][number])
  }
  close(): void {}
  addEventListener(type: string, listener: (ev: never) => void): void {
    ;(this.on[type] ??= []).push(listener)
  }
  private fire(type: string, ev: unknown): void {
    for (const l of this.on[type] ?? []) l(ev as never)
  }
  open(): void {
    this.readyState = 1
    this.fire('open', undefined)
  }
  answer(id: number, res: unknown): void {
    this.fire('message', { data: JSON.stringify({ t: 'ok', id, res }) })
  }
  drop(): void {
    // The code only has to differ from 4001, which can leave the connection dormant instead of
    // scheduling a reconnect.
    this.readyState = 3
    this.fire('close', { code: 1006 })
  }
}

describe('the live connection', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('signs in again on the next socket when the socket of a renewed sign-in is lost before its answer', async () => {
    const sockets: FakeSocket[] = []
    // With min and max both 1 the doubled pause is capped at 1 ms, so advancing the clock by 1
    // reaches every reconnect.
    const c = new LiveConnection({ url: 'ws://x/live', socket: () => (sockets.push(new FakeSocket()), sockets.at(-1)!), retryMs: { min: 1, max: 1 } })
    const signedIn = c.signIn('custom')
    sockets[0]!.open()
    sockets[0]!.answer(sockets[0]!.sent[0]!.id!, { uid: 'u1', refresh: 'r1' })
    // Awaiting here lets signIn store the refresh credential before the socket drops; the next
    // socket signs in with it.
    expect(await signedIn).toBe('u1')
    sockets[0]!.drop()
    await vi.advanceTimersByTimeAsync(1)
    sockets[1]!.open()
    expect(sockets[1]!.sent[0]).toMatchObject({ t: 'auth', refresh: 'r1' })
    // Lost again before the stand-in answered: the sign-in is not forgotten.
    sockets[1]!.drop()
    await vi.advanceTimersByTimeAsync(1)
    sockets[2]!.open()
    expect(sockets[2]!.sent[0]).toMatchObject({ t: 'auth', refresh: 'r1' })
    expect(c.uid).toBe('u1')
    c.close()
  })

  it('sends listeners after the task that opened them, before any later request, and not at all when ended meanwhile', async () => {
    const socket = new FakeSocket()
    const c = new LiveConnection({ url: 'ws://x/live', socket: () => socket })
    socket.open()
    const noop = () => {}
    // A card scrolled past: opened and ended in one task.
    c.listenDoc('posts/passed', noop, noop)()
    c.listenDoc('posts/a', noop, noop)
    const endB = c.listenDoc('posts/b', noop, noop)
    expect(socket.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.sent.map((m) => [m.t, m.path])).toEqual([
      ['listenDoc', 'posts/a'],
      ['listenDoc', 'posts/b'],
    ])
    // The frame for b has already left, so ending it needs an unlisten. That frame and the listen
    // for c wait in the outbox until the get flushes them ahead of itself.
    endB()
    c.listenDoc('posts/c', noop, noop)
    // close() rejects this unanswered get, so the rejection is swallowed here.
    c.request('get', { path: 'posts/a' }).catch(() => {})
    expect(socket.sent.slice(2).map((m) => [m.t, m.path ?? m.sub])).toEqual([
      ['unlisten', socket.sent[1]!.sub],
      ['listenDoc', 'posts/c'],
      ['get', 'posts/a'],
    ])
    // The flush cancelled its timer, so nothing leaves twice: 2 frames before and 3 after make 5.
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.sent).toHaveLength(5)
    c.close()
  })
})
