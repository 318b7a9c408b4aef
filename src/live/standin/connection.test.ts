import { LiveConnection, type SocketLike } from '@/live/standin/connection'

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements SocketLike {
  readyState = 0
  readonly sent: Array<{ t: string; id?: number; token?: string; refresh?: string }> = []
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
    this.readyState = 3
    this.fire('close', { code: 1006 })
  }
}

describe('the live connection', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('signs in again on the next socket when the socket of a renewed sign-in is lost before its answer', async () => {
    const sockets: FakeSocket[] = []
    const c = new LiveConnection({ url: 'ws://x/live', socket: () => (sockets.push(new FakeSocket()), sockets.at(-1)!), retryMs: { min: 1, max: 1 } })
    const signedIn = c.signIn('custom')
    sockets[0]!.open()
    sockets[0]!.answer(sockets[0]!.sent[0]!.id!, { uid: 'u1', refresh: 'r1' })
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
})
