/*
 * Runs sockets and REST calls against a server built afresh in each test, with an in-memory
 * database and a free loopback port. start must come first: it fills the app, ctx and url that the
 * other helpers and the tests read. Sockets are then opened either bare through raw, which records
 * the frames, or through connectStandin, which adds sign-in and reconnection. Sessions are issued,
 * revoked or aged directly through ctx, and the tests watch what the sockets and calls do next.
 * Clients put in the shared list are closed after the test, before the server.
 */
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { collection, onSnapshot } from '@/live/firestore'
import type { LiveServices } from '@/live/ports'
import { connectStandin } from '@/live/standin/adapters'
import type { SocketLike } from '@/live/standin/connection'
import type { StandinContext } from '../context.ts'
import { issueSession, pruneSessions, revokeSessions } from '../http/session.ts'
import { buildServer, type ServerOptions } from '../server.ts'
import { customTokenFor } from '../testing/testSupport.ts'
import { LIVE_DOC_MAX_BYTES, MAX_LISTENERS_PER_SOCKET } from '../http/limits.ts'

let app: FastifyInstance
let ctx: StandinContext
let url: string
const clients: LiveServices[] = []

async function start(opts: Partial<ServerOptions> = {}) {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, ...opts }))
  url = `${(await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')}/live`
}

afterEach(async () => {
  // splice(0) empties the list while handing out its clients, so the next test starts with none.
  for (const c of clients.splice(0)) c.close()
  await app.close()
})

/** A raw socket and the frames it got. */
async function raw(): Promise<{ ws: WebSocket; frames: Record<string, unknown>[]; closed: Promise<number> }> {
  const ws = new WebSocket(url)
  const frames: Record<string, unknown>[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>))
  // Made before the socket opens, so a close that comes early is still there for a test that
  // awaits it later.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise((resolve) => ws.on('open', resolve))
  return { ws, frames, closed }
}

/**
 * Checks first and sleeps after, so a condition already met returns at once; otherwise it looks
 * again about every 10 ms and throws after ms.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const started = Date.now()
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('live sockets', () => {
  it('are closed (1009) by a frame over a document of the store, signed in or not, and take one just under it', async () => {
    // The rule allows any read and write on two-segment paths, so only the size can decide these
    // cases.
    await start({ liveRules: [{ path: '{c}/{d}', read: () => true, write: () => true }] })
    const set = (id: number, size: number) => JSON.stringify({ t: 'set', id, path: 'notes/n1', data: { text: 'x'.repeat(size) }, merge: false })
    const unsigned = await raw()
    unsigned.ws.send(set(1, LIVE_DOC_MAX_BYTES + 128 * 1024))
    expect(await unsigned.closed).toBe(1009)

    const signed = await raw()
    signed.ws.send(JSON.stringify({ t: 'auth', id: 1, token: customTokenFor(ctx, 'alice') }))
    // Sent without waiting for the sign-in reply: the ok for id 2 shows the write is handled after
    // the auth frame before it. Its text is 921,600 one-byte characters.
    signed.ws.send(set(2, 900 * 1024))
    await until(() => signed.frames.some((f) => f.id === 2))
    expect(signed.frames.find((f) => f.id === 2)).toMatchObject({ t: 'ok' })
    signed.ws.send(set(3, LIVE_DOC_MAX_BYTES + 128 * 1024))
    expect(await signed.closed).toBe(1009)
  })

  it('are closed when they do not sign in in time', async () => {
    await start({ liveSignInMs: 100 })
    const idle = await raw()
    expect(await idle.closed).toBe(4001)
    const signed = await raw()
    signed.ws.send(JSON.stringify({ t: 'auth', id: 1, token: customTokenFor(ctx, 'alice') }))
    // Three times the sign-in limit, so a socket still open has escaped the deadline by signing
    // in.
    await new Promise((r) => setTimeout(r, 300))
    expect(signed.ws.readyState).toBe(WebSocket.OPEN)
    signed.ws.close()
  })

  it('closed for want of a sign-in, come back when the client needs them', async () => {
    await start({ liveSignInMs: 100 })
    let opened = 0
    const c = connectStandin({
      url,
      // Every connection attempt passes through this factory, which makes reconnects countable.
      socket: (u) => {
        opened++
        return new WebSocket(u)
      },
      retryMs: { min: 20, max: 50 },
    })
    clients.push(c)
    // Room for the 100 ms deadline and then several retries of 20 to 50 ms, had the client made
    // them.
    await new Promise((r) => setTimeout(r, 400))
    // Closed once, and not opened again while nothing is asked.
    expect(opened).toBe(1)
    expect(await c.auth.signInWithCustomToken(customTokenFor(ctx, 'alice'))).toBe('alice')
    expect(opened).toBe(2)
  })

  it(`hold at most ${MAX_LISTENERS_PER_SOCKET} listeners each`, async () => {
    await start()
    const s = await raw()
    s.ws.send(JSON.stringify({ t: 'auth', id: 1, token: customTokenFor(ctx, 'alice') }))
    for (let sub = 1; sub <= MAX_LISTENERS_PER_SOCKET + 1; sub++) s.ws.send(JSON.stringify({ t: 'listenDoc', sub, path: `usersdb/u${sub}` }))
    // Each subscription is answered once, with a doc frame even though the database holds no such
    // document, or with a subError. Only the last number, one past the limit, may get the error.
    await until(() => s.frames.filter((f) => f.t === 'doc' || f.t === 'subError').length === MAX_LISTENERS_PER_SOCKET + 1)
    expect(s.frames.filter((f) => f.t === 'subError')).toEqual([{ t: 'subError', sub: MAX_LISTENERS_PER_SOCKET + 1, code: 'resource-exhausted', message: expect.any(String) }])
    s.ws.close()
  })
})

describe('live sign-in', () => {
  it('refuses a custom token whose REST session ended, and signs a socket out when its session ends', async () => {
    await start()
    // The token has to be made before the revocation, which ends the session it belongs to.
    const stale = customTokenFor(ctx, 'bob')
    revokeSessions(ctx, 'bob')
    const c = connectStandin({ url, socket: (u) => new WebSocket(u) })
    clients.push(c)
    await expect(c.auth.signInWithCustomToken(stale)).rejects.toMatchObject({ code: 'unauthenticated' })

    expect(await c.auth.signInWithCustomToken(customTokenFor(ctx, 'alice'))).toBe('alice')
    const ended = new Promise<string>((resolve) => onSnapshot(collection(c.db, 'LikeCommentPost'), () => {}, (e) => resolve(e.code)))
    await c.auth.idToken()
    // A password reset ends every session of the account: the live one goes with them.
    revokeSessions(ctx, 'alice')
    expect(await ended).toBe('permission-denied')
    // The listener's error and the client's signed-out state are awaited separately; after that
    // idToken gives null instead of rejecting.
    await until(() => c.auth.currentUid() === null)
    await expect(c.auth.idToken()).resolves.toBeNull()
  })

  it('signs in again after a lost connection with its refresh credential, not the hour-long custom token', async () => {
    await start()
    const sent: string[] = []
    const socket = (u: string): SocketLike => {
      const ws = new WebSocket(u)
      // Keeps the real send before the wrapper replaces it on the same object; a wrapper calling
      // ws.send would call itself without end.
      const send = ws.send.bind(ws)
      return Object.assign(ws, { send: (data: string) => (sent.push(data), send(data)) }) as unknown as SocketLike
    }
    const c = connectStandin({ url, socket, retryMs: { min: 20, max: 50 } })
    clients.push(c)
    await c.auth.signInWithCustomToken(customTokenFor(ctx, 'alice'))
    const seen: number[] = []
    onSnapshot(collection(c.db, 'LikeCommentPost'), (s) => seen.push(s.docs.length))
    await until(() => seen.length === 1)
    // Drops the frames of the first sign-in, so the auth frame found below can only come from the
    // reconnect.
    sent.length = 0
    // Cuts the connections from the server's side without a closing handshake, which the client
    // sees as a loss and not as its own close.
    for (const ws of app.websocketServer.clients) ws.terminate()
    await until(() => sent.some((f) => f.includes('"auth"')))
    const auth = JSON.parse(sent.find((f) => f.includes('"auth"'))!) as Record<string, unknown>
    // The exact key list also proves that no token key is sent.
    expect(Object.keys(auth).toSorted()).toEqual(['id', 'refresh', 't'])
    await until(() => c.auth.currentUid() === 'alice')
  })
})

describe('REST sessions', () => {
  it('end after the idle time, and stale ones are pruned', async () => {
    await start({ settings: { sessionIdleMs: 60_000 } })
    const { token } = issueSession(ctx, 'u1')
    const { token: other } = issueSession(ctx, 'u2')
    const ask = (uid: string, t: string) =>
      app.inject({ method: 'POST', url: '/services/user/read_user_notifications', headers: { 'content-type': 'application/json', uid, Authorization: t }, payload: '{}' })
    // Only a refused session matters here, so any status but 401 will do.
    expect(((await ask('u1', token)).json() as { status: number }).status).not.toBe(401)
    // Ages both sessions to 61 s against a limit of 60 s, without waiting.
    ctx.db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now() - 61_000)
    expect(((await ask('u1', token)).json() as { status: number }).status).toBe(401)
    pruneSessions(ctx)
    expect(ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
    expect(((await ask('u2', other)).json() as { status: number }).status).toBe(401)
  })
})
