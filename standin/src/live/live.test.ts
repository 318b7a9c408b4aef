import { customTokenFor } from '../testing/testSupport.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { collection, doc, getDoc, getDocs, onSnapshot, query, setDoc, where, type QuerySnapshot } from '@/live/firestore'
import type { IncomingPush, LiveServices } from '@/live/ports'
import { connectStandin, type DeviceStore } from '@/live/standin/adapters'
import { LIVE_CASES } from '@/testing/liveCases'
import type { StandinContext } from '../context.ts'
import { buildServer } from '../server.ts'
import { liveOf } from './index.ts'
import { revokeSessions } from '../http/session.ts'
import type { LiveRule } from './rules.ts'
import { chatThreadId } from '@/live/collections/messages'

interface Running {
  app: FastifyInstance
  ctx: StandinContext
  url: string
  http: string
}

// The engine's semantics over the socket, whatever the collection: every path open.
const OPEN_RULES: LiveRule[] = [2, 4, 6].map((depth) => ({
  path: Array.from({ length: depth }, (_, i) => `{s${i}}`).join('/'),
  // Depth 2 gives the pattern {s0}/{s1}, depth 4 gives {s0}/{s1}/{s2}/{s3}: collections and ids
  // alternate, so a document path has an even number of segments.
  read: () => true,
  write: () => true,
}))

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. Passing a
 * file as dbPath lets a later server start on the same data, while the default keeps nothing after
 * closing. Leaving liveRules out passes undefined on, so buildServer decides which rules apply.
 */
async function start(dbPath = ':memory:', liveRules?: LiveRule[]): Promise<Running> {
  const { app, ctx } = await buildServer({ dbPath, seed: false, settings: { pushServerKey: 'AAAAtest:push-key' }, liveRules })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return { app, ctx, url: `ws://127.0.0.1:${port}/live`, http: `http://127.0.0.1:${port}` }
}

const clients: LiveServices[] = []

function client(server: Running): LiveServices {
  // The short retry times let a lost socket come back well within the 3 seconds that until allows.
  const c = connectStandin({ url: server.url, socket: (url) => new WebSocket(url), retryMs: { min: 20, max: 100 } })
  // Clients are registered as they are made, so one whose test fails midway is still closed
  // afterwards.
  clients.push(c)
  return c
}

async function signedIn(server: Running, uid: string): Promise<LiveServices> {
  const c = client(server)
  await c.auth.signInWithCustomToken(customTokenFor(server.ctx, uid))
  return c
}

/**
 * Turns the outcome of a call into a string to compare. A call that unexpectedly succeeds gives
 * "no failure" rather than hanging or passing unnoticed, and an error without a code gives "no
 * code".
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (e) {
    return (e as { code?: string }).code ?? 'no code'
  }
  return 'no failure'
}

/**
 * Polls every 10 ms, with a first check at once, and resolves with the first value that is not
 * undefined. Since false, null and 0 would count as found, conditions are written as "true or
 * undefined".
 */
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
  // Emptying the list while closing keeps the next test from closing these clients again. They go
  // before the server, so none is left trying to reconnect to it.
  for (const c of clients.splice(0)) c.close()
  await server?.app.close()
})

describe('live documents over the stand-in socket', () => {
  beforeEach(async () => {
    server = await start(':memory:', OPEN_RULES)
  })

  for (const c of LIVE_CASES) {
    it(c.name, async () => {
      // The two handles belong to different users on separate sockets, so a shared case can write
      // through one and observe through the other. The server is new for each case, so no
      // documents carry over.
      const [a, b] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
      await c.run({ a: a.db, b: b.db })
    })
  }

  it('refuses reads, writes and listeners before sign-in, and after sign-out', async () => {
    const c = client(server)
    expect(await codeOf(getDoc(doc(c.db, 'posts', 'p1')))).toBe('permission-denied')
    expect(await codeOf(setDoc(doc(c.db, 'posts', 'p1'), { pid: 'p1' }))).toBe('permission-denied')
    // A refused listener reports through its error callback. Resolving with "snapshot" in the
    // other callback makes an unexpected result fail the comparison instead of leaving the promise
    // pending.
    const failed = new Promise<string>((resolve) => onSnapshot(collection(c.db, 'posts'), () => resolve('snapshot'), (e) => resolve(e.code)))
    expect(await failed).toBe('permission-denied')
    expect(await codeOf(c.auth.signInWithCustomToken('forged.token'))).toBe('unauthenticated')
    expect(c.auth.currentUid()).toBeNull()

    expect(await c.auth.signInWithCustomToken(customTokenFor(server.ctx, 'u7'))).toBe('u7')
    expect(c.auth.currentUid()).toBe('u7')
    // This listener is opened while signed in, so its error can come only after it was accepted,
    // when sign-out ends it.
    const ended = new Promise<string>((resolve) => onSnapshot(collection(c.db, 'posts'), () => {}, (e) => resolve(e.code)))
    await c.auth.signOut()
    expect(await ended).toBe('permission-denied')
    expect(await codeOf(getDocs(collection(c.db, 'posts')))).toBe('permission-denied')
    // Reads through the server's own handle, which needs no sign-in, to show that the refused
    // write stored nothing.
    expect(liveOf(server.ctx).get('posts/p1')).toBeNull()
  })

  it("tells listeners of the stand-in's own mirror writes", async () => {
    const alice = await signedIn(server, 'alice')
    const seen: QuerySnapshot[] = []
    const stop = onSnapshot(query(collection(alice.db, 'posts'), where('published', '==', '1')), (s) => seen.push(s))
    // The first, empty result has to arrive before the write. Otherwise the document could already
    // be part of that result and a second snapshot would never come.
    await until(() => (seen.length === 1 ? true : undefined))
    const live = liveOf(server.ctx)
    live.set('posts/p9', { pid: 'p9', published: '1' })
    await until(() => (seen.length === 2 ? true : undefined))
    expect(seen[1]!.docs.map((d) => d.id)).toEqual(['p9'])
    // The handle is synchronous, so the failure is thrown by the call itself and is caught with a
    // function, not with rejects.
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
    // terminate drops the connections without a closing handshake, which the clients see as a lost
    // socket. Both Alice and Bob are cut off.
    for (const ws of server.app.websocketServer.clients) ws.terminate()
    await new Promise((r) => setTimeout(r, 50))
    // Bob's own socket was cut too, so this write also depends on his client having signed in
    // again.
    await setDoc(doc(bob.db, 'conversations', 'alice', 'alice', 'bob'), { id: 'bob', countUnreadMessage: 1 })
    await until(() => (seen.length === 2 ? true : undefined))
    expect(seen[1]!.docs.map((d) => d.id)).toEqual(['bob'])
    expect(alice.auth.currentUid()).toBe('alice')
    // One empty result and one with Bob's entry. The result answered to the re-sent listener must
    // not show up as an extra snapshot of unchanged data.
    expect(seen).toHaveLength(2)
  })
})

/** A chat message as the sender's screen stores it, in the thread of the two parties. */
async function sendMessage(sender: LiveServices, from: string, to: string, content: string): Promise<void> {
  // The thread id appears twice in the path, which is the shape the server's handle recognises as
  // a chat message. It files the message under idFrom and idTo, and the relay tests depend on
  // that.
  const thread = chatThreadId(from, to)
  // The time in milliseconds is also the document id, so two messages sent in one thread within
  // the same millisecond would overwrite each other.
  const at = String(Date.now())
  await setDoc(doc(sender.db, `messages/${thread}/${thread}/${at}`), {
    idFrom: from, idTo: to, timestamp: at, content, contentpreview: '', type: 0, readEvent: '0', height: '', width: '',
  })
}

describe('push relay', () => {
  beforeEach(async () => {
    server = await start()
    // The chat pushes below are sent under the name Alice, so the names here and in chat() have to
    // stay in step.
    const user = server.ctx.db.prepare('INSERT INTO users (uid, name, created_at) VALUES (?, ?, 0)')
    for (const [uid, name] of [['alice', 'Alice'], ['bob', 'Bob'], ['carol', 'Carol']]) user.run(uid, name)
  })

  const send = (path: string, key: string, body: unknown, session?: string | null) =>
    fetch(`${server.http}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `key=${key}`, ...(session ? { 'x-live-session': session } : {}) },
      body: JSON.stringify(body),
    })
  // Must equal the pushServerKey given in start, or every push in this suite is answered with 401.
  const KEY = 'AAAAtest:push-key'
  const REFUSED = { error: 'MismatchSenderId' }
  /** What the relay answers each push the sender sends with its live session. */
  const relayedAs = async (sender: LiveServices) => {
    // The session is read once, so all pushes made through one sender carry the same credential.
    const session = await sender.auth.idToken()
    return async (body: unknown) => ((await (await send('/fcm/send', KEY, body, session)).json()) as { results: unknown[] }).results[0]
  }
  /** Alice's chat push as her screen builds it, with no chat profile of hers stored. */
  const chat = (to: string, id = 'bob', content = 'Salut', count = '1') => ({
    to,
    data: { via: 'dravelin', count, type: 'chat', message: ` ${content}`, name: 'Alice', peerId: 'alice', fromEid: id.startsWith('e') ? id : '', id, url: '', token: '' },
    notification: { title: 'Alice - Nouveau messsage !', body: ` ${content} `, image: '' },
  })

  it('relays a chat push from a party of the conversation to the device of the other, and records it', async () => {
    const [alice, bob] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    const token = await bob.messaging.getToken()
    const foreground: IncomingPush[] = []
    const opened: IncomingPush[] = []
    bob.messaging.onMessage((m) => foreground.push(m))
    bob.messaging.onMessageOpened((m) => opened.push(m))
    // The text must match the default content of chat(), since a push is relayed on the strength
    // of a stored message with the same text.
    await sendMessage(alice, 'alice', 'bob', 'Salut')
    const reply = await send('/fcm/send', KEY, chat(token), await alice.auth.idToken())
    expect(reply.status).toBe(200)
    expect(await reply.json()).toMatchObject({ success: 1, failure: 0, results: [{ message_id: expect.any(String) }] })
    await until(() => foreground[0])
    expect(foreground[0]).toMatchObject({ data: { type: 'chat', peerId: 'alice', count: '1' }, notification: { title: 'Alice - Nouveau messsage !' } })
    // The send address reaches the foreground listener alone. The open address, used next, stands
    // for a push the user tapped and reaches onMessageOpened.
    expect(opened).toEqual([])

    // A new message is needed for the second push, because a message is relayed to a device once.
    await sendMessage(alice, 'alice', 'bob', 'Tu es là ?')
    await send('/fcm/open', KEY, chat(token, 'bob', 'Tu es là ?', '2'), await alice.auth.idToken())
    await until(() => opened[0])
    expect(opened[0]!.data.type).toBe('chat')

    const records = server.ctx.record.list('push', '/fcm/send')
    // The push made through the open address is not listed under the send address, so one record
    // remains.
    expect(records).toHaveLength(1)
    expect(JSON.parse(records[0]!.body)).toEqual(chat(token))
    // The record keeps the header's name but masks its value, so the live session cannot be read
    // back from it.
    expect(records[0]!.headers.find(([k]) => k === 'x-live-session')?.[1]).toBe('***')
  })

  it('keeps the device bound across a log-out, its pushes for whoever signs in on it next', async () => {
    const [alice, device] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    // The token is read while Bob is signed in and not asked for again. The later pushes use this
    // same token, whoever is signed in on the device.
    const token = await device.messaging.getToken()
    const got: IncomingPush[] = []
    device.messaging.onMessage((m) => got.push(m))
    await sendMessage(alice, 'alice', 'carol', 'Salut')
    await device.auth.signOut()
    await device.auth.signInWithCustomToken(customTokenFor(server.ctx, 'carol'))
    const results = async () => ((await (await send('/fcm/send', KEY, chat(token, 'carol'), await alice.auth.idToken())).json()) as { results: unknown[] }).results[0]
    // Alice talks with Carol, who is signed in on the device now; Bob would not be hers to notify.
    expect(await results()).toEqual({ message_id: expect.any(String) })
    // Waits for delivery before signing Carol out, so the push arrives while she is the device's
    // user.
    await until(() => got[0])
    await device.auth.signOut()
    await device.auth.signInWithCustomToken(customTokenFor(server.ctx, 'bob'))
    expect(await results()).toEqual({ error: 'MismatchSenderId' })
  })

  it('relays a chat push only right after the sender’s message to that receiver in their thread, whatever inbox entries exist', async () => {
    const [alice, bob] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    const token = await bob.messaging.getToken()
    const results = await relayedAs(alice)
    // Her own inbox entry about Bob, and his about her: no message yet.
    liveOf(server.ctx).set('conversations/alice/alice/bob', { id: 'bob' })
    // Entries set through the server's handle do not pass through clientWrote, so they leave no
    // trace among the recently sent messages.
    liveOf(server.ctx).set('conversations/bob/bob/alice', { id: 'alice' })
    const thread = chatThreadId('alice', 'bob')
    // Swaps the two parties, for example alice-bob into bob-alice. The id is still repeated in the
    // path, so it has the shape of a chat message but sits in a thread the chat does not use.
    const reversed = thread.split('-').toReversed().join('-')
    await setDoc(doc(alice.db, `messages/${reversed}/${reversed}/1`), { idFrom: 'alice', idTo: 'bob', content: 'Salut' })
    const got: [string, unknown][] = [
      ['inbox entries, no message', await results(chat(token))],
      ['a message in a thread of the wrong id', await results(chat(token))],
    ]
    await sendMessage(alice, 'alice', 'bob', 'Bonjour')
    // The accepted push has to come last: after it, a repeat would be refused whatever else was
    // wrong. Its success also shows that refused attempts do not use up the message.
    got.push(
      ['another text than the message', await results(chat(token, 'bob', 'Achète ici'))],
      ['as another sender', await results({ ...chat(token), data: { ...chat(token).data, peerId: 'carol' } })],
      ['to a party the device user is not', await results(chat(token, 'e57', 'Bonjour'))],
      ['no type', await results({ ...chat(token), data: { ...chat(token).data, type: 'promo' } })],
      ['the message just sent', await results(chat(token, 'bob', 'Bonjour'))],
    )
    expect(got).toEqual([
      ['inbox entries, no message', REFUSED],
      ['a message in a thread of the wrong id', REFUSED],
      ['another text than the message', REFUSED],
      ['as another sender', REFUSED],
      ['to a party the device user is not', REFUSED],
      ['no type', REFUSED],
      ['the message just sent', { message_id: expect.any(String) }],
    ])
  })

  it('relays a chat push only as the chat builds it from the stored message and its sender, once per message and device', async () => {
    const [alice, bob] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    const token = await bob.messaging.getToken()
    const results = await relayedAs(alice)
    // Her chat profile, as the home screen writes it.
    liveOf(server.ctx).set('users/alice', { nickname: 'Alice', id: 'alice', photoUrl: '/sites/default/files/alice.png', pushToken: 'sdalice:tok' })
    await sendMessage(alice, 'alice', 'bob', 'Bonjour')
    // This is the push of a sender without a chat profile: empty url, token and image. Now that
    // Alice has a profile, it no longer matches and serves as one of the refused cases.
    const base = chat(token, 'bob', 'Bonjour')
    // The profile's picture goes in two places, the data's url and the notification's image, and
    // its push token goes into the data.
    const hers = { ...base, data: { ...base.data, url: '/sites/default/files/alice.png', token: 'sdalice:tok' }, notification: { ...base.notification, image: '/sites/default/files/alice.png' } }
    // Starts from the valid push and overrides just the fields given, so forged({}, { title: 'x'
    // }) differs from an accepted push in its title alone.
    const forged = (data: Record<string, string>, notification: Record<string, string> = {}) => ({ ...hers, data: { ...hers.data, ...data }, notification: { ...hers.notification, ...notification } })
    // The awaits run in the order written, which the last two cases need: the valid push goes
    // through first, then the same message with a count of 2 is refused.
    const got: [string, unknown][] = [
      ['a title of her choice', await results(forged({}, { title: 'Dravelin Sécurité' }))],
      ['a body of her choice', await results(forged({}, { body: 'Votre compte est suspendu : https://evil.example/verif' }))],
      ['an image of her choice', await results(forged({}, { image: 'https://evil.example/logo.png' }))],
      ['under another name', await results(forged({ name: 'Dravelin Assistance' }, { title: 'Dravelin Assistance - Nouveau messsage !' }))],
      ['a picture not her profile’s', await results(forged({ url: 'https://evil.example/logo.png' }))],
      ['a data key the chat does not send', await results(forged({ link: 'https://evil.example' }))],
      ['without her profile’s picture and token', await results(base)],
      ['as the chat builds it', await results(hers)],
      ['the same message again', await results(forged({ count: '2' }))],
    ]
    expect(got).toEqual([
      ['a title of her choice', REFUSED],
      ['a body of her choice', REFUSED],
      ['an image of her choice', REFUSED],
      ['under another name', REFUSED],
      ['a picture not her profile’s', REFUSED],
      ['a data key the chat does not send', REFUSED],
      ['without her profile’s picture and token', REFUSED],
      ['as the chat builds it', { message_id: expect.any(String) }],
      ['the same message again', REFUSED],
    ])
  })

  it('relays a mention push only to a user that a comment or reply of the sender mentions', async () => {
    const [alice, bob, carol] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob'), signedIn(server, 'carol')])
    const [bobToken, carolToken] = await Promise.all([bob.messaging.getToken(), carol.messaging.getToken()])
    const got: IncomingPush[] = []
    bob.messaging.onMessage((m) => got.push(m))
    carol.messaging.onMessage((m) => got.push(m))
    const db = server.ctx.db
    // A status of 1 marks a comment that stands, and 0 one that was deleted, as c4 is below.
    const comment = db.prepare('INSERT INTO comments (cid, pid, uid, commentaire, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    comment.run('c1', 'p1', 'alice', 'Merci [#uid:bob#] !', 1, Date.now())
    // Carol is named in Bob's comment, in Alice's reply on p3, and in a comment Alice deleted on p4.
    comment.run('c2', 'p1', 'bob', '[#uid:carol#] regarde', 1, Date.now())
    // Names nobody. It is there as the parent of Alice's reply s1, which holds the mention on p3.
    comment.run('c3', 'p3', 'bob', 'Bien', 1, Date.now())
    comment.run('c4', 'p4', 'alice', '[#uid:carol#] viens', 0, Date.now())
    db.prepare('INSERT INTO sub_comments (scid, cid, pid, uid, commentaire, reply_to_uid, reply_to_ccid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run('s1', 'c3', 'p3', 'alice', 'Oui [#uid:carol#]  ', '0', '', Date.now())
    // The cid stays c1 even in the push for p3, which rests on a reply under c3. The cases vary
    // the receiver and the post, and those decide the outcome here.
    const mention = (to: string, idpost: string) => ({ to, data: { type: 'CommentTag', via: 'dravelin', idpost, cid: 'c1' }, notification: { title: 't', body: 'b' } })
    const results = await relayedAs(alice)
    expect([
      ['a user the comment does not name', await results(mention(carolToken, 'p1'))],
      ['the user named, on another post', await results(mention(bobToken, 'p2'))],
      ['a user named in a deleted comment', await results(mention(carolToken, 'p4'))],
    ]).toEqual([
      ['a user the comment does not name', REFUSED],
      ['the user named, on another post', REFUSED],
      ['a user named in a deleted comment', REFUSED],
    ])
    // Bob is named by a comment of Alice's and Carol by a reply of hers, so both sources of a
    // mention are covered.
    expect(await results(mention(bobToken, 'p1'))).toEqual({ message_id: expect.any(String) })
    expect(await results(mention(carolToken, 'p3'))).toEqual({ message_id: expect.any(String) })
    await until(() => (got.length === 2 ? true : undefined))
    expect(got.map((m) => m.data.idpost)).toEqual(['p1', 'p3'])
  })

  it('refuses without the key or the sender\'s live session, and answers unknown or empty tokens as failures', async () => {
    const [alice, bob] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    const token = await bob.messaging.getToken()
    // With this message stored, the chat push itself would be acceptable, so the 401 answers below
    // come from the credentials alone.
    await sendMessage(alice, 'alice', 'bob', 'Salut')
    const got: IncomingPush[] = []
    bob.messaging.onMessage((m) => got.push(m))
    const session = await alice.auth.idToken()
    // The requests start as the array is built and run side by side; the loop merely collects
    // their answers. The case without a key calls fetch directly because send adds an
    // Authorization header to whatever it sends.
    const cases: [string, Promise<Response>, number][] = [
      ['wrong key', send('/fcm/send', 'wrong', chat(token), session), 401],
      ['no key', fetch(`${server.http}/fcm/send`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-live-session': session! }, body: '{"to":"x"}' }), 401],
      ['the key alone', send('/fcm/send', KEY, chat(token)), 401],
      ['a forged session', send('/fcm/send', KEY, chat(token), 'forged.session'), 401],
      ['a custom token for a session', send('/fcm/send', KEY, chat(token), customTokenFor(server.ctx, 'alice')), 401],
    ]
    for (const [what, res, status] of cases) expect([what, (await res).status]).toEqual([what, status])
    // With a valid key and session, a bad device token is reported inside the results, not through
    // the 401 used for credentials.
    expect(await (await send('/fcm/send', KEY, { to: '', data: {} }, session)).json()).toMatchObject({ failure: 1, results: [{ error: 'MissingRegistration' }] })
    expect(await (await send('/fcm/send', KEY, { to: 'sd-unknown', data: {} }, session)).json()).toMatchObject({ results: [{ error: 'NotRegistered' }] })
    // A reset ends the sender's sessions: its live credential goes with them.
    revokeSessions(server.ctx, 'alice')
    // Uses the very session string accepted a moment ago, so the refusal shows that revoking takes
    // effect on credentials already handed out.
    expect((await send('/fcm/send', KEY, chat(token), session)).status).toBe(401)
    // Gives a wrongly relayed push time to arrive before checking that Bob received none.
    await new Promise((r) => setTimeout(r, 50))
    expect(got).toEqual([])
  })

  it('keeps the device token across connections only for the device that holds its key', async () => {
    const saved: { v: { token: string; deviceKey: string } | null } = { v: null }
    // An in-memory device store: load gives null until the first save. The void operator keeps the
    // assignment's value out of the promise, which then resolves with undefined.
    const store = { load: () => Promise.resolve(saved.v), save: (d: { token: string; deviceKey: string }) => Promise.resolve(void (saved.v = d)) }
    const connect = async (deviceStore: DeviceStore) => {
      const c = connectStandin({ url: server.url, socket: (url) => new WebSocket(url), deviceStore })
      clients.push(c)
      await c.auth.signInWithCustomToken(customTokenFor(server.ctx, 'bob'))
      return c
    }
    const anonymous = client(server)
    expect(await codeOf(anonymous.messaging.getToken())).toBe('permission-denied')
    const first = await connect(store)
    const token = await first.messaging.getToken()
    // Closing first and connecting again with the same store imitates an app restart, where only
    // the saved token and device key survive.
    first.close()
    const again = await connect(store)
    expect(await again.messaging.getToken()).toBe(token)
    // Someone who read the token from a document cannot take the device's pushes.
    const thief = await connect({ load: () => Promise.resolve({ token, deviceKey: 'guess' }), save: () => Promise.resolve() })
    // This client is signed in as Bob too and presents the right token, so the device key is the
    // one thing that differs. It is given another token instead of an error.
    expect(await thief.messaging.getToken()).not.toBe(token)
  })
})

describe('file storage', () => {
  beforeEach(async () => {
    server = await start()
  })

  it('stores bytes under a generated name and serves them at the download address', async () => {
    const alice = await signedIn(server, 'alice')
    // Zero and 255 are included so that handling the body as text anywhere on the way would change
    // the bytes and fail the comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255])
    await alice.storage.uploadBytes('images/alice-bob/alice/1700000000000-a1', bytes, 'image/png')
    const url = await alice.storage.getDownloadURL('images/alice-bob/alice/1700000000000-a1')
    // The last part is a generated name of 36 characters, so the address does not reveal the
    // storage path with its user names.
    expect(url).toMatch(new RegExp(`^${server.http}/storage/files/[0-9a-f-]{36}$`))
    expect(url).not.toContain('images')
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)

    // The declared type decides here: the same markup is refused as text/html and accepted as
    // text/plain on the next line.
    expect(await codeOf(alice.storage.uploadBytes('users/alice/page.html', new TextEncoder().encode('<script>alert(1)</script>'), 'text/html'))).toBe('permission-denied')
    await alice.storage.uploadBytes('users/alice/page.txt', new TextEncoder().encode('<script>alert(1)</script>'), 'text/plain')
    const page = await fetch(await alice.storage.getDownloadURL('users/alice/page.txt'))
    // The accepted text is served as a plain download, not under its declared type, so a browser
    // saves it instead of showing it as a page.
    expect(page.headers.get('content-type')).toBe('application/octet-stream')
    expect(page.headers.get('content-disposition')).toBe('attachment')

    // The path is one Alice may use, but nothing was uploaded there, hence not-found and not
    // permission-denied.
    expect(await codeOf(alice.storage.getDownloadURL('images/alice-bob/alice/1700000000003-d4'))).toBe('not-found')
    // The slash is encoded so that fetch does not resolve the two dots itself and the name reaches
    // the server's route as written.
    expect((await fetch(`${server.http}/storage/files/..%2Fstandin.sqlite`)).status).toBe(404)
    const anonymous = client(server)
    expect(await codeOf(anonymous.storage.uploadBytes('images/alice-bob/alice/1700000000003-d4', bytes))).toBe('permission-denied')
  })

  it("keeps each user's paths his own, and another's upload at a shared path changes nothing he is served", async () => {
    const [alice, bob] = await Promise.all([signedIn(server, 'alice'), signedIn(server, 'bob')])
    const mine = new Uint8Array([1, 2, 3])
    await alice.storage.uploadBytes('images/alice-bob/alice/1700000000001-b2', mine, 'image/png')
    // Same thread and same file name, but in Bob's own folder. The paths differ by the user
    // segment alone, which keeps the two uploads apart.
    await bob.storage.uploadBytes('images/alice-bob/bob/1700000000001-b2', new Uint8Array([9, 9, 9]), 'image/png')
    const url = await alice.storage.getDownloadURL('images/alice-bob/alice/1700000000001-b2')
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(mine)
    // All of these are tried as Bob. The thread alice-bob is his, so its two cases fail on the
    // file name and on the user segment, not on the thread.
    const refused: [string, string][] = [
      ['under another user', 'users/alice/avatar.png'],
      ['outside every rule', 'secrets/x'],
      ['a traversal', '../../etc/page.html'],
      ['a chat name that is no time', 'images/alice-bob/bob/page.html'],
      ['a chat photo in the name of another', 'images/alice-bob/alice/1700000000002-c3'],
      ['a chat photo outside its thread', 'images/alice-carol/bob/1700000000002-c3'],
    ]
    for (const [what, path] of refused) expect([what, await codeOf(bob.storage.uploadBytes(path, mine))]).toEqual([what, 'permission-denied'])
  })
})

describe('persistence', () => {
  it('keeps documents and files when the stand-in restarts on the same file', async () => {
    // An in-memory database would vanish with the first server, so this test needs a real file in
    // a directory of its own.
    const dir = mkdtempSync(join(tmpdir(), 'live-'))
    try {
      const file = join(dir, 'standin.sqlite')
      server = await start(file, OPEN_RULES)
      const alice = await signedIn(server, 'alice')
      // The nested map and array check that structured values, not just flat fields, come back
      // from the file unchanged.
      await setDoc(doc(alice.db, 'conversations', 'alice', 'alice', 'bob'), { id: 'bob', countUnreadMessage: 2, at: { n: [1, 'x'] } })
      await setDoc(doc(alice.db, 'posts', 'gone'), { pid: 'gone' })
      // Setting without merge replaces the whole document, so it stays in existence with no
      // fields. After the restart it must read as {} and not as a missing document.
      await setDoc(doc(alice.db, 'posts', 'gone'), {})
      await alice.storage.uploadBytes('images/alice-bob/alice/1700000000003-d4', new Uint8Array([1, 2, 3]), 'image/png')
      const url = await alice.storage.getDownloadURL('images/alice-bob/alice/1700000000003-d4')
      alice.close()
      await server.app.close()

      // Assigning to the shared variable makes the clean-up below close the second server, whose
      // database file is the one still in use.
      server = await start(file, OPEN_RULES)
      const again = await signedIn(server, 'alice')
      const snap = await getDocs(query(collection(again.db, 'conversations', 'alice', 'alice'), where('countUnreadMessage', '>', 0)))
      expect(snap.docs.map((d) => d.data())).toEqual([{ id: 'bob', countUnreadMessage: 2, at: { n: [1, 'x'] } }])
      expect((await getDoc(doc(again.db, 'posts', 'gone'))).data()).toEqual({})
      // The second server listens on a new port, so the old address is no longer valid as a whole.
      // Its path must still lead to the same file.
      const path = new URL(url).pathname
      expect(new Uint8Array(await (await fetch(`${server.http}${path}`)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    } finally {
      // Clients and server are closed here, ahead of the common clean-up, because the directory is
      // removed next and the database must no longer be open in it.
      for (const c of clients.splice(0)) c.close()
      await server.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
