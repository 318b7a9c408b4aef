import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { collection, doc, getDoc, getDocs, onSnapshot, query, setDoc, updateDoc, where, type QuerySnapshot } from '@/live/firestore'
import type { IncomingPush, LiveServices } from '@/live/ports'
import { connectStandin } from '@/live/standin/adapters'
import { LIVE_CASES } from '@/testing/liveCases'
import type { StandinContext } from '../context.ts'
import { buildServer } from '../server.ts'
import { liveOf } from './index.ts'

interface Running {
  app: FastifyInstance
  ctx: StandinContext
  url: string
  http: string
}

async function start(dbPath = ':memory:'): Promise<Running> {
  const { app, ctx } = await buildServer({ dbPath, seed: false, settings: { pushServerKey: 'AAAAtest:push-key' } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return { app, ctx, url: `ws://127.0.0.1:${port}/live`, http: `http://127.0.0.1:${port}` }
}

const clients: LiveServices[] = []

function client(server: Running): LiveServices {
  const c = connectStandin({ url: server.url, socket: (url) => new WebSocket(url), retryMs: { min: 20, max: 100 } })
  clients.push(c)
  return c
}

async function signedIn(server: Running, uid: string): Promise<LiveServices> {
  const c = client(server)
  await c.auth.signInWithCustomToken(server.ctx.tokens.issueCustomToken(uid))
  return c
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return (e as { code?: string }).code ?? 'no code'
  }
  return 'no failure'
}

function until<T>(check: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      const v = check()
      if (v !== undefined) return resolve(v)
      if (Date.now() - started > ms) return reject(new Error('timed out'))
      setTimeout(tick, 10)
    }
    tick()
  })
}

let server: Running

afterEach(async () => {
  for (const c of clients.splice(0)) c.close()
  await server?.app.close()
})

describe('live documents over the stand-in socket', () => {
  beforeEach(async () => {
    server = await start()
  })

  for (const c of LIVE_CASES) {
    it(c.name, async () => {
      const [a, b] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
      await c.run({ a: a.db, b: b.db })
    })
  }

  it('refuses reads, writes and listeners before sign-in, and after sign-out', async () => {
    const c = client(server)
    expect(await codeOf(getDoc(doc(c.db, 'posts', 'p1')))).toBe('permission-denied')
    expect(await codeOf(setDoc(doc(c.db, 'posts', 'p1'), { pid: 'p1' }))).toBe('permission-denied')
    const failed = new Promise<string>((resolve) => onSnapshot(collection(c.db, 'posts'), () => resolve('snapshot'), (e) => resolve(e.code)))
    expect(await failed).toBe('permission-denied')
    expect(await codeOf(c.auth.signInWithCustomToken('forged.token'))).toBe('unauthenticated')
    expect(c.auth.currentUid()).toBeNull()

    expect(await c.auth.signInWithCustomToken(server.ctx.tokens.issueCustomToken('u7'))).toBe('u7')
    expect(c.auth.currentUid()).toBe('u7')
    const ended = new Promise<string>((resolve) => onSnapshot(collection(c.db, 'posts'), () => {}, (e) => resolve(e.code)))
    await c.auth.signOut()
    expect(await ended).toBe('permission-denied')
    expect(await codeOf(getDocs(collection(c.db, 'posts')))).toBe('permission-denied')
    expect(liveOf(server.ctx).get('posts/p1')).toBeNull()
  })

  it('refuses writes that name another sender', async () => {
    const alice = await signedIn(server, 'alice')
    liveOf(server.ctx).setAdminLookup((uid, eid) => uid === 'alice' && eid === '56')
    const message = (idFrom: string) => ({ idFrom, idTo: 'bob', timestamp: '1700000000000', content: 'Salut', type: 0, readEvent: '0' })
    const thread = ['messages', 'alice-bob', 'alice-bob'] as const
    const cases: [string, Promise<void>, string][] = [
      ['chat as herself', setDoc(doc(alice.db, ...thread, '1'), message('alice')), 'no failure'],
      ['chat as her business', setDoc(doc(alice.db, ...thread, '2'), message('e56')), 'no failure'],
      ['chat as someone else', setDoc(doc(alice.db, ...thread, '3'), message('bob')), 'permission-denied'],
      ['chat as a business she does not run', setDoc(doc(alice.db, ...thread, '4'), message('e57')), 'permission-denied'],
      ['like for someone else', setDoc(doc(alice.db, 'LikeCommentPost', 'bob-p1'), { uid: 'bob', pid: 'p1', status: 1 }), 'permission-denied'],
      ['follow for someone else', setDoc(doc(alice.db, 'EseFollowers', '56-bob'), { eid: '56', uid: 'bob', status: 1 }), 'permission-denied'],
      ['merge naming someone else', setDoc(doc(alice.db, 'usersdb', 'bob'), { uid: 'bob' }, { merge: true }), 'permission-denied'],
      ['sender as a number', setDoc(doc(alice.db, 'UsersFollowers', 'x-alice'), { uid: 7, status: 1 }), 'permission-denied'],
    ]
    for (const [what, write, want] of cases) expect([what, await codeOf(write)]).toEqual([what, want])
    // The receiver marks a message read without naming a sender.
    const bob = await signedIn(server, 'bob')
    await updateDoc(doc(bob.db, ...thread, '1'), { readEvent: '1700000000500' })
    expect(await codeOf(updateDoc(doc(bob.db, ...thread, '1'), { idFrom: 'alice' }))).toBe('permission-denied')
    expect(liveOf(server.ctx).get('messages/alice-bob/alice-bob/1')).toMatchObject({ idFrom: 'alice', readEvent: '1700000000500' })
    expect(liveOf(server.ctx).get('messages/alice-bob/alice-bob/3')).toBeNull()
  })

  it("tells listeners of the stand-in's own mirror writes", async () => {
    const alice = await signedIn(server, 'alice')
    const seen: QuerySnapshot[] = []
    const stop = onSnapshot(query(collection(alice.db, 'posts'), where('published', '==', '1')), (s) => seen.push(s))
    await until(() => (seen.length === 1 ? true : undefined))
    const live = liveOf(server.ctx)
    live.set('posts/p9', { pid: 'p9', published: '1' })
    await until(() => (seen.length === 2 ? true : undefined))
    expect(seen[1]!.docs.map((d) => d.id)).toEqual(['p9'])
    expect(() => live.update('posts/none', { published: '0' })).toThrow(expect.objectContaining({ code: 'not-found' }))
    expect(live.query('posts', { where: [['published', '==', '1']] }).map((d) => d.id)).toEqual(['p9'])
    stop()
  })

  it('reconnects, signs in again and re-sends its listeners after a lost socket', async () => {
    const alice = await signedIn(server, 'alice')
    const bob = await signedIn(server, 'bob')
    const seen: QuerySnapshot[] = []
    onSnapshot(collection(alice.db, 'conversations', 'alice', 'alice'), (s) => seen.push(s))
    await until(() => (seen.length === 1 ? true : undefined))
    for (const ws of server.app.websocketServer.clients) ws.terminate()
    await new Promise((r) => setTimeout(r, 50))
    await setDoc(doc(bob.db, 'conversations', 'alice', 'alice', 'bob'), { id: 'bob', countUnreadMessage: 1 })
    await until(() => (seen.length === 2 ? true : undefined))
    expect(seen[1]!.docs.map((d) => d.id)).toEqual(['bob'])
    expect(alice.auth.currentUid()).toBe('alice')
    expect(seen).toHaveLength(2)
  })
})

describe('push relay', () => {
  beforeEach(async () => {
    server = await start()
  })

  const send = (path: string, key: string, body: unknown) =>
    fetch(`${server.http}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `key=${key}` },
      body: JSON.stringify(body),
    })

  it('relays a push to the device holding the token and records it', async () => {
    const bob = await signedIn(server, 'bob')
    const token = await bob.messaging.getToken()
    const foreground: IncomingPush[] = []
    const opened: IncomingPush[] = []
    bob.messaging.onMessage((m) => foreground.push(m))
    bob.messaging.onMessageOpened((m) => opened.push(m))
    const body = {
      to: token,
      data: { via: 'dravelin', count: '1', type: 'chat', peerId: 'alice', n: 3 },
      notification: { title: 'Alice - Nouveau messsage !', body: ' Salut ', image: '' },
      priority: 'high',
    }
    const reply = await send('/fcm/send', 'AAAAtest:push-key', body)
    expect(reply.status).toBe(200)
    expect(await reply.json()).toMatchObject({ success: 1, failure: 0, results: [{ message_id: expect.any(String) }] })
    await until(() => foreground[0])
    expect(foreground[0]).toMatchObject({ data: { type: 'chat', peerId: 'alice', n: '3' }, notification: { title: 'Alice - Nouveau messsage !' } })
    expect(opened).toEqual([])

    await send('/fcm/open', 'AAAAtest:push-key', body)
    await until(() => opened[0])
    expect(opened[0]!.data.type).toBe('chat')

    const records = server.ctx.record.list('push', '/fcm/send')
    expect(records).toHaveLength(1)
    expect(JSON.parse(records[0]!.body)).toEqual(body)
  })

  it('refuses a wrong server key and answers unknown or empty tokens as failures', async () => {
    const bob = await signedIn(server, 'bob')
    const token = await bob.messaging.getToken()
    const got: IncomingPush[] = []
    bob.messaging.onMessage((m) => got.push(m))
    expect((await send('/fcm/send', 'wrong', { to: token, data: { type: 'chat' } })).status).toBe(401)
    const noKey = await fetch(`${server.http}/fcm/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"to":"x"}' })
    expect(noKey.status).toBe(401)
    expect(await (await send('/fcm/send', 'AAAAtest:push-key', { to: '', data: {} })).json()).toMatchObject({
      failure: 1,
      results: [{ error: 'MissingRegistration' }],
    })
    expect(await (await send('/fcm/send', 'AAAAtest:push-key', { to: 'sd-unknown', data: {} })).json()).toMatchObject({
      results: [{ error: 'NotRegistered' }],
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(got).toEqual([])
    expect(server.ctx.record.list('push')).toHaveLength(4)
  })

  it('keeps the device token across connections only for the device that holds its key', async () => {
    const saved: { v: { token: string; deviceKey: string } | null } = { v: null }
    const store = { load: () => Promise.resolve(saved.v), save: (d: { token: string; deviceKey: string }) => Promise.resolve(void (saved.v = d)) }
    const first = connectStandin({ url: server.url, socket: (url) => new WebSocket(url), deviceStore: store })
    clients.push(first)
    const token = await first.messaging.getToken()
    first.close()
    const again = connectStandin({ url: server.url, socket: (url) => new WebSocket(url), deviceStore: store })
    clients.push(again)
    expect(await again.messaging.getToken()).toBe(token)
    // Someone who read the token from a document cannot take the device's pushes.
    const thief = connectStandin({
      url: server.url,
      socket: (url) => new WebSocket(url),
      deviceStore: { load: () => Promise.resolve({ token, deviceKey: 'guess' }), save: () => Promise.resolve() },
    })
    clients.push(thief)
    expect(await thief.messaging.getToken()).not.toBe(token)
  })
})

describe('file storage', () => {
  beforeEach(async () => {
    server = await start()
  })

  it('stores bytes under a generated name and serves them at the download address', async () => {
    const alice = await signedIn(server, 'alice')
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255])
    await alice.storage.uploadBytes('images/1700000000000', bytes, 'image/png')
    const url = await alice.storage.getDownloadURL('images/1700000000000')
    expect(url).toMatch(new RegExp(`^${server.http}/storage/files/[0-9a-f-]{36}$`))
    expect(url).not.toContain('images')
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)

    await alice.storage.uploadBytes('../../etc/page.html', new TextEncoder().encode('<script>alert(1)</script>'), 'text/html')
    const page = await fetch(await alice.storage.getDownloadURL('../../etc/page.html'))
    expect(page.headers.get('content-type')).toBe('application/octet-stream')
    expect(page.headers.get('content-disposition')).toBe('attachment')

    expect(await codeOf(alice.storage.getDownloadURL('images/none'))).toBe('not-found')
    expect((await fetch(`${server.http}/storage/files/..%2Fstandin.sqlite`)).status).toBe(404)
    const anonymous = client(server)
    expect(await codeOf(anonymous.storage.uploadBytes('images/x', bytes))).toBe('permission-denied')
  })
})

describe('persistence', () => {
  it('keeps documents and files when the stand-in restarts on the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'live-'))
    try {
      const file = join(dir, 'standin.sqlite')
      server = await start(file)
      const alice = await signedIn(server, 'alice')
      await setDoc(doc(alice.db, 'conversations', 'alice', 'alice', 'bob'), { id: 'bob', countUnreadMessage: 2, at: { n: [1, 'x'] } })
      await setDoc(doc(alice.db, 'posts', 'gone'), { pid: 'gone' })
      await setDoc(doc(alice.db, 'posts', 'gone'), {})
      await alice.storage.uploadBytes('images/1', new Uint8Array([1, 2, 3]))
      const url = await alice.storage.getDownloadURL('images/1')
      alice.close()
      await server.app.close()

      server = await start(file)
      const again = await signedIn(server, 'alice')
      const snap = await getDocs(query(collection(again.db, 'conversations', 'alice', 'alice'), where('countUnreadMessage', '>', 0)))
      expect(snap.docs.map((d) => d.data())).toEqual([{ id: 'bob', countUnreadMessage: 2, at: { n: [1, 'x'] } }])
      expect((await getDoc(doc(again.db, 'posts', 'gone'))).data()).toEqual({})
      const path = new URL(url).pathname
      expect(new Uint8Array(await (await fetch(`${server.http}${path}`)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    } finally {
      for (const c of clients.splice(0)) c.close()
      await server.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
