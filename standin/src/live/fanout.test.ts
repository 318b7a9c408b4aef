/*
 * Checks that sockets listening to one query share a single encoding of a change, and that the
 * writer is answered before its listeners are told. A real server runs on a free loopback port
 * over an in-memory database, and raw sockets keep their parsed frames in arrival order. The wire
 * module is replaced by a counting wrapper, so the test can compare documents encoded with frames
 * received.
 */
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type * as Wire from '@/live/wire'
import type { StandinContext } from '../context.ts'
import { buildServer } from '../server.ts'
import { customTokenFor } from '../testing/testSupport.ts'

// Counts the documents encoded for the wire.
const encoded = vi.hoisted(() => ({ count: 0 }))
// Vitest moves this call above the imports, so the counter used inside it has to come from
// vi.hoisted.
vi.mock('@/live/wire', async (importOriginal) => {
  const wire = await importOriginal<typeof Wire>()
  return {
    ...wire,
    encodeDoc: (...args: Parameters<typeof wire.encodeDoc>) => {
      encoded.count++
      return wire.encodeDoc(...args)
    },
  }
})

let app: FastifyInstance
let ctx: StandinContext

afterEach(async () => {
  await app.close()
})

interface Raw {
  ws: WebSocket
  frames: Record<string, unknown>[]
  send(frame: object): void
}

async function signedIn(url: string, uid: string): Promise<Raw> {
  const ws = new WebSocket(url)
  const frames: Record<string, unknown>[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>))
  await new Promise((resolve) => ws.on('open', resolve))
  const raw = { ws, frames, send: (frame: object) => ws.send(JSON.stringify(frame)) }
  raw.send({ t: 'auth', id: 1, token: customTokenFor(ctx, uid) })
  // The answer to the sign-in is waited for here, so it is already in the frames when the test
  // starts counting.
  await until(() => frames.some((f) => f.id === 1))
  return raw
}

const until = async (check: () => boolean, ms = 5000) => {
  const started = Date.now()
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 5))
  }
}

const likesOf = (pid: string) => ({ collection: 'likes', filters: [{ field: 'pid', op: '==', value: pid }], orderBy: [] })
const heard = (r: Raw, sub: number) => r.frames.filter((f) => f.sub === sub)

describe('listeners of one query', () => {
  it('hear a write after it was answered, from one encoding of the change whatever their number', async () => {
    ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false, liveRules: [{ path: '{c}/{d}', read: () => true, write: () => true }] }))
    const url = `${(await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')}/live`
    const [alice, bob] = [await signedIn(url, 'alice'), await signedIn(url, 'bob')]
    for (const sub of [1, 2, 3]) alice.send({ t: 'listenQuery', sub, query: likesOf('p1') })
    bob.send({ t: 'listenQuery', sub: 1, query: likesOf('p1') })
    // Alice holds her sign-in answer and three first results (4), Bob his answer and one result
    // (2).
    await until(() => alice.frames.length === 4 && bob.frames.length === 2)

    encoded.count = 0
    alice.send({ t: 'set', id: 2, path: 'likes/alice-p1', data: { pid: 'p1', uid: 'alice' }, merge: false })
    // Alice gains the answer to her write and three results (4 + 1 + 3 = 8), Bob one result.
    await until(() => alice.frames.length === 8 && bob.frames.length === 3)
    // The answer first, then the listeners, each with the one document.
    expect(alice.frames.slice(4).map((f) => f.t)).toEqual(['ok', 'docs', 'docs', 'docs'])
    for (const [r, sub] of [[alice, 1], [alice, 2], [alice, 3], [bob, 1]] as const) {
      expect(heard(r, sub).at(-1)).toEqual({ t: 'docs', sub, docs: [expect.objectContaining({ path: 'likes/alice-p1' })] })
    }
    // Four frames carried the document, yet it was encoded once.
    expect(encoded.count).toBe(1)

    // A listener that comes later gets the result as it is, once; one that left hears nothing.
    alice.send({ t: 'unlisten', sub: 3 })
    bob.send({ t: 'listenQuery', sub: 2, query: likesOf('p1') })
    await until(() => heard(bob, 2).length === 1)
    expect(heard(bob, 2)[0]).toMatchObject({ docs: [expect.objectContaining({ path: 'likes/alice-p1' })] })
    bob.send({ t: 'set', id: 2, path: 'likes/bob-p1', data: { pid: 'p1', uid: 'bob' }, merge: false })
    await until(() => heard(bob, 2).length === 2 && heard(alice, 2).length === 3)
    // Leaves time for a stray frame to reach the subscription Alice gave up.
    await new Promise((r) => setTimeout(r, 50))
    // Subscriptions open throughout hear a first result and two writes (3). Alice's third left
    // after the first write (2), and Bob's second joined after it (2).
    expect([heard(alice, 1).length, heard(alice, 2).length, heard(alice, 3).length, heard(bob, 1).length, heard(bob, 2).length]).toEqual([3, 3, 2, 3, 2])
    expect(heard(bob, 2)[1]).toMatchObject({ docs: [expect.objectContaining({ path: 'likes/alice-p1' }), expect.objectContaining({ path: 'likes/bob-p1' })] })
    alice.ws.close()
    bob.ws.close()
  })
})
