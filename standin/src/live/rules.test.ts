/*
 * Checks who may read, write and delete which live documents, by making client calls over real
 * sockets and comparing each outcome with the expected one. One server and two signed-in clients
 * are set up once and shared by the tests, so documents left by one test are still there for the
 * next. The lookups installed at the start answer for the service: who runs a business, who wrote
 * a post or comment, and what names and pictures people have. Tests use live.set and live.get to
 * prepare and inspect the store directly, and go through the clients for whatever the rules must
 * judge. The last group needs no server: it compares the paths in two rules files with the tables
 * used here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from '@/live/firestore'
import type { LiveServices } from '@/live/ports'
import { connectStandin } from '@/live/standin/adapters'
import type { StandinContext } from '../context.ts'
import { buildServer } from '../server.ts'
import { customTokenFor } from '../testing/testSupport.ts'
import { LIVE_RULES, STORAGE_RULES } from './collectionRules.ts'
import { liveOf } from './index.ts'
import type { BusinessIdentity, UserIdentity } from './rules.ts'

// Alice attacks: every collection's documents of others, read, written and deleted, and
// her own, which she may. Alice runs business 56 and Bob business 57; post "pa" is Alice's
// review of 57, "pb" Bob's review of 56, "pc" Bob's of 57. The service holds Alice's comment
// "c1" on "pb" and Bob's "c2" on "pc".

// Who they are, as the service holds it.
const PEOPLE: Record<string, UserIdentity> = {
  alice: { name: 'Alice', nom: 'Ahoua', prenom: 'Alice', picture: '/sites/default/files/alice.png' },
  bob: { name: 'Bob', nom: 'Bamba', prenom: 'Bob', picture: '/sites/default/files/bob.png' },
}
/**
 * Keyed by the bare business id, whereas chat ids put an "e" before it: the profile users/e57 is
 * checked against the entry "57". The token is held here for businesses, while the entries for
 * people have none.
 */
const BUSINESSES: Record<string, BusinessIdentity> = {
  '56': { name: 'Chez Alice', token: 'sd56:tok', logo: '/sites/default/files/logo56.png' },
  '57': { name: 'Chez Bob', token: 'sd57:tok', logo: '/sites/default/files/logo57.png' },
}

/** A like record as the client's like writes it. */
const likeOf = (uid: string, pid: string) => ({
  type: 'Like', subType: '', cid: '', scid: '', uid, pid, status: 1, name: PEOPLE[uid]!.name, nom: PEOPLE[uid]!.nom, prenom: PEOPLE[uid]!.prenom,
  userPicture: PEOPLE[uid]!.picture, replyToUid: '', replyToCcid: '', replyToName: '', replyToNom: '', replyToPrenom: '', timeEvent: '1700000000000',
})

/** A like notice as the client writes it. */
const noticeOf = (uid: string, pid: string) => ({
  uid, pid, status: 0, name: PEOPLE[uid]!.name, nom: PEOPLE[uid]!.nom, prenom: PEOPLE[uid]!.prenom, userPicture: PEOPLE[uid]!.picture,
  picturePost: '', userIsFollowed: '', readEvent: '0', timeEvent: '1700000000000',
})

/** A chat profile as a chat start writes it. */
const profileOf = (id: string, nickname: string, photoUrl: string, pushToken: string) => ({
  nickname, userType: id.startsWith('e') ? 'Business' : 'Particulier', lastlyOnline: '1', photoUrl, id, createdAt: '1', chattingWith: null, pushToken,
  lastMessage: '', lastDateMessage: '', lastMessageType: 0, countUnreadMessage: 0,
})

/**
 * Set once in beforeAll and shared by all the tests that talk to the server. ctx has to exist
 * before signedIn runs, since the custom tokens are made from it.
 */
let app: FastifyInstance
let ctx: StandinContext
let alice: LiveServices
let bob: LiveServices
const clients: LiveServices[] = []

/**
 * Puts the client in the list before signing in, so afterAll closes it even when the sign-in
 * fails. Once it returns, calls through the client's db run as uid.
 */
async function signedIn(url: string, uid: string): Promise<LiveServices> {
  const c = connectStandin({ url, socket: (u) => new WebSocket(u) })
  clients.push(c)
  await c.auth.signInWithCustomToken(customTokenFor(ctx, uid))
  return c
}

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ dbPath: ':memory:', seed: false }))
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  const live = liveOf(ctx)
  // True for exactly two pairs, alice with 56 and bob with 57. This is what lets Alice send a
  // message as e56 and has her refused as e57.
  live.setAdminLookup((uid, eid) => (uid === 'alice' && eid === '56') || (uid === 'bob' && eid === '57'))
  // authorUid is who wrote the post and eid the business it is about. Both matter to the rules:
  // Alice may reply on pb because it is about 56, which she runs, but not on pa, which she wrote
  // about 57.
  const posts: Record<string, { authorUid: string; eid: string }> = { pa: { authorUid: 'alice', eid: '57' }, pb: { authorUid: 'bob', eid: '56' }, pc: { authorUid: 'bob', eid: '57' } }
  // An unknown id gives null, the case that the post "never" and the business e99 rely on to be
  // refused.
  live.setPartiesLookup({
    post: (pid) => posts[pid] ?? null,
    user: (uid) => PEOPLE[uid] ?? null,
    businessIdentity: (eid) => BUSINESSES[eid] ?? null,
  })
  const comments: Record<string, { uid: string; pid: string; status: number }> = { c1: { uid: 'alice', pid: 'pb', status: 1 }, c2: { uid: 'bob', pid: 'pc', status: 1 } }
  // Only the kind "Comment" is known here; any other kind gives null, as does an unknown id. The
  // record Comment-alice-pb-c1 is accepted with c1 being Alice's comment on pb, as this table has
  // it.
  live.setCommentLookup((kind, id) => (kind === 'Comment' ? (comments[id] ?? null) : null))
  // Turns the http address of the listening server into its socket address, ending in /live. Only
  // the first "http" is replaced, which is the scheme.
  const url = `${base.replace('http', 'ws')}/live`
  ;[alice, bob] = await Promise.all([signedIn(url, 'alice'), signedIn(url, 'bob')])
})

afterAll(async () => {
  // The clients go first, while the server they are connected to is still up.
  for (const c of clients) c.close()
  await app.close()
})

/**
 * Turns a call into a word that can be compared: "ok", the error's code, or "failed" for an error
 * without one. An unexpected kind of error thus never passes for a permission refusal, and one
 * refused call does not end the test before the others are tried.
 */
async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p
    return 'ok'
  } catch (e) {
    return (e as { code?: string }).code ?? 'failed'
  }
}

type Data = Record<string, unknown>

/**
 * One row of the table below, which the first test turns into seven checks: three calls on the
 * foreign document, three on her own, and a look at what is left of the foreign one. The data in
 * foreign serves twice, as the document put in the store beforehand and as what Alice then tries
 * to write over it.
 */
interface Case {
  collection: string
  /** A document of someone else's, and what Alice tries to write there. */
  foreign: [path: string, data: Data]
  /** Alice's own document (written, read and deleted in that order). */
  own: [path: string, data: Data]
  /** Public collections: anyone signed in reads them (the records the screens show). */
  publicRead?: true
  /** Records kept for good (at status 0 once withdrawn): not even their writer deletes them. */
  kept?: true
}

/**
 * The keys carry the ids of the parties, and the rows depend on them: a like is uid-pid
 * (alice-pb), a business follower eid-uid (57-alice) and a user follower followed-follower
 * (bob-alice). A new row needs a foreign path that is not Alice's to write and an own path that
 * is, according to the lookups in beforeAll.
 */
const CASES: Case[] = [
  { collection: 'posts', foreign: ['posts/pc', { pid: 'pc', title: 'x' }], own: ['posts/pa', { pid: 'pa', title: 'Mon avis' }], publicRead: true },
  { collection: 'usersdb', foreign: ['usersdb/bob', { uid: 'bob', name: 'x' }], own: ['usersdb/alice', { uid: 'alice', name: 'Alice' }], publicRead: true },
  { collection: 'usersdb/galleries', foreign: ['usersdb/bob/galleries/f1', { fid: 'f1' }], own: ['usersdb/alice/galleries/f1', { fid: 'f1' }], publicRead: true },
  { collection: 'medias', foreign: ['medias/bob-pb-f1', { uid: 'bob' }], own: ['medias/alice-pa-f1', { uid: 'alice' }] },
  { collection: 'entreprises', foreign: ['entreprises/57', { nomEntreprise: 'x' }], own: ['entreprises/56', { nomEntreprise: 'Chez Alice' }], publicRead: true },
  { collection: 'entreprises/galleries', foreign: ['entreprises/57/galleries/f1', { fid: 'f1' }], own: ['entreprises/56/galleries/f1', { fid: 'f1' }], publicRead: true },
  { collection: 'LikeCommentPost', foreign: ['LikeCommentPost/bob-pa', { uid: 'bob', pid: 'pa', status: 1 }], own: ['LikeCommentPost/alice-pb', likeOf('alice', 'pb')], publicRead: true },
  {
    collection: 'LikeCommentPost (comments)',
    foreign: ['LikeCommentPost/Comment-bob-pc-c2', { uid: 'bob', pid: 'pc', status: 1 }],
    own: ['LikeCommentPost/Comment-alice-pb-c1', { type: 'Comment', subType: '', cid: 'c1', uid: 'alice', pid: 'pb', comment: 'Bien', status: 1 }],
    publicRead: true,
    kept: true,
  },
  // Alice does not follow 57 on the service: her record says so.
  { collection: 'EseFollowers', foreign: ['EseFollowers/56-bob', { eid: '56', uid: 'bob', status: 1 }], own: ['EseFollowers/57-alice', { eid: '57', uid: 'alice', status: 0 }], publicRead: true },
  { collection: 'UsersFollowers', foreign: ['UsersFollowers/alice-bob', { uid: 'bob', status: 1 }], own: ['UsersFollowers/bob-alice', { uid: 'alice', status: 1 }], publicRead: true },
  // Alice's inbox holds Bob's like of her post; Bob's inbox a stranger's. Alice reads her own
  // inbox and writes only her own like notices (into the author's inbox).
  { collection: 'notifications', foreign: ['notifications/bob/bob/likepost-pb-carol', { uid: 'carol' }], own: ['notifications/alice/alice/likepost-pa-alice', noticeOf('alice', 'pa')] },
  { collection: 'conversations', foreign: ['conversations/bob/bob/carol', { id: 'carol' }], own: ['conversations/alice/alice/carol', { id: 'carol' }] },
  { collection: 'messages', foreign: ['messages/bob-carol/bob-carol/1', { idFrom: 'bob', idTo: 'carol', content: 'x' }], own: ['messages/alice-carol/alice-carol/1', { idFrom: 'alice', idTo: 'carol', content: 'Salut' }] },
  // Chat profiles are public, and the screens that start a chat write the peer's profile.
  { collection: 'users', foreign: ['users/bob', { nickname: 'x' }], own: ['users/alice', { id: 'alice', nickname: 'Alice' }], publicRead: true },
]

describe('live rules: another user’s documents', () => {
  it('refuses Alice a foreign read (of a private collection), write and delete, and lets her own succeed', async () => {
    const live = liveOf(ctx)
    const got: string[][] = []
    const want: string[][] = []
    for (const c of CASES) {
      // Stored directly, without asking the rules, and marked with kept: true. This marker is a
      // field of the document and has nothing to do with the row's own kept flag. Alice's payload
      // lacks it, so a replacing write would remove it: posts/pc would go from { pid, title, kept
      // } to { pid, title }.
      live.set(c.foreign[0], { ...c.foreign[1], kept: true })
      const foreign = doc(alice.db, c.foreign[0])
      const mine = doc(alice.db, c.own[0])
      got.push([c.collection, 'foreign read', await outcome(getDoc(foreign))])
      got.push([c.collection, 'foreign write', await outcome(setDoc(foreign, c.foreign[1]))])
      got.push([c.collection, 'foreign delete', await outcome(deleteDoc(foreign))])
      // Her own document does not exist yet, so the write has to come before the read and the
      // delete. Each call is awaited before the next, which keeps that order.
      got.push([c.collection, 'own write', await outcome(setDoc(mine, c.own[1]))])
      got.push([c.collection, 'own read', await outcome(getDoc(mine))])
      got.push([c.collection, 'own delete', await outcome(deleteDoc(mine))])
      // Must list the calls in the same order as above, because the two lists are compared
      // position by position. Only two of the six answers depend on the row: the foreign read on
      // publicRead and her own delete on kept.
      want.push(
        [c.collection, 'foreign read', c.publicRead ? 'ok' : 'permission-denied'],
        [c.collection, 'foreign write', 'permission-denied'],
        [c.collection, 'foreign delete', 'permission-denied'],
        [c.collection, 'own write', 'ok'],
        [c.collection, 'own read', 'ok'],
        [c.collection, 'own delete', c.kept ? 'permission-denied' : 'ok'],
      )
      // Looks at the store itself and not just at the answers: a call that was refused yet still
      // changed or deleted the document would show up as "changed".
      got.push([c.collection, 'foreign document', live.get(c.foreign[0])?.kept === true ? 'kept' : 'changed'])
      want.push([c.collection, 'foreign document', 'kept'])
    }
    // Compared once at the end, so a failure shows every row that differs, with its collection and
    // call, and not just the first.
    expect(got).toEqual(want)
  })

  it('refuses queries over another’s inbox, conversation or thread, and lets Alice query hers', async () => {
    // Asks for a whole collection, without filters; only the outcome counts, so an empty result is
    // "ok" too.
    const q = (path: string) => outcome(getDocs(collection(alice.db, path)))
    const got = {
      'notifications/bob/bob': await q('notifications/bob/bob'),
      'conversations/bob/bob': await q('conversations/bob/bob'),
      'messages/bob-carol/bob-carol': await q('messages/bob-carol/bob-carol'),
      medias: await q('medias'),
      'posts/pa/comments': await q('posts/pa/comments'),
      'notifications/alice/alice': await q('notifications/alice/alice'),
      'conversations/alice/alice': await q('conversations/alice/alice'),
      'messages/alice-carol/alice-carol': await q('messages/alice-carol/alice-carol'),
      LikeCommentPost: await q('LikeCommentPost'),
    }
    // A query can be refused where a single document is not: Alice may read medias/alice-pa-f1,
    // but not list medias, which would cover other people's documents. The comments under her own
    // post pa are refused as well, so writing a post opens nothing beneath it.
    expect(got).toEqual({
      'notifications/bob/bob': 'permission-denied',
      'conversations/bob/bob': 'permission-denied',
      'messages/bob-carol/bob-carol': 'permission-denied',
      medias: 'permission-denied',
      'posts/pa/comments': 'permission-denied',
      'notifications/alice/alice': 'ok',
      'conversations/alice/alice': 'ok',
      'messages/alice-carol/alice-carol': 'ok',
      LikeCommentPost: 'ok',
    })
  })

  it('checks the keys and ids inside a collection', async () => {
    const live = liveOf(ctx)
    // Bob is the sender and Alice the receiver, and the message is unread ("0"). The three cases
    // on message 5 need it in the store: she may set readEvent, but neither change the content nor
    // delete it.
    live.set('messages/alice-bob/alice-bob/5', { idFrom: 'bob', idTo: 'alice', content: 'Bonjour', readEvent: '0' })
    // Put in place directly because updateDoc fails on a document that does not exist, and Alice
    // could not create Bob's post herself.
    live.set('posts/pb', { pid: 'pb', title: 'Avis de Bob' })
    // The calls are made while this array is being built, in the order of its rows, and not in the
    // loop below. Rows that build on others must therefore come after them: the entry in Bob's
    // inbox is written before its deletion is tried. Anything a row needs in the store has to be
    // set above this line.
    const cases: [string, Promise<unknown>, string][] = [
      ['a like named for her but stored as Bob’s', setDoc(doc(alice.db, 'LikeCommentPost/alice-p9'), { uid: 'bob' }), 'permission-denied'],
      ['her user document naming Bob', setDoc(doc(alice.db, 'usersdb/alice'), { uid: 'bob' }), 'permission-denied'],
      ['a merge into Bob’s user document', setDoc(doc(alice.db, 'usersdb/bob'), { name: 'x' }, { merge: true }), 'permission-denied'],
      ['a post the service does not know', setDoc(doc(alice.db, 'posts/never'), { pid: 'never' }), 'permission-denied'],
      ['a sub-collection of a post', setDoc(doc(alice.db, 'posts/pa/extra/x'), { a: 1 }), 'permission-denied'],
      ['a collection no rule names', setDoc(doc(alice.db, 'secrets/x'), { a: 1 }), 'permission-denied'],
      ['the owner’s reply on a post of her business', updateDoc(doc(alice.db, 'posts/pb'), { reponseOwner: 'Merci', reponseOwnerUid: 'alice' }), 'ok'],
      ['the owner’s reply on her own review of another business', setDoc(doc(alice.db, 'posts/pa'), { pid: 'pa', reponseOwner: 'x' }), 'permission-denied'],
      ['a message sent as Bob', setDoc(doc(alice.db, 'messages/alice-bob/alice-bob/6'), { idFrom: 'bob', idTo: 'alice', content: 'x' }), 'permission-denied'],
      ['a message as her business', setDoc(doc(alice.db, 'messages/e56-bob/e56-bob/7'), { idFrom: 'e56', idTo: 'bob', content: 'x' }), 'ok'],
      ['a message as a business she does not run', setDoc(doc(alice.db, 'messages/e57-carol/e57-carol/7'), { idFrom: 'e57', idTo: 'carol', content: 'x' }), 'permission-denied'],
      ['a message outside its thread', setDoc(doc(alice.db, 'messages/alice-bob/alice-bob/8'), { idFrom: 'alice', idTo: 'carol', content: 'x' }), 'permission-denied'],
      ['Bob’s message to her marked read', updateDoc(doc(alice.db, 'messages/alice-bob/alice-bob/5'), { readEvent: '1700000000500' }), 'ok'],
      ['Bob’s message to her rewritten', updateDoc(doc(alice.db, 'messages/alice-bob/alice-bob/5'), { content: 'faux' }), 'permission-denied'],
      ['Bob’s message to her deleted', deleteDoc(doc(alice.db, 'messages/alice-bob/alice-bob/5')), 'permission-denied'],
      ['her entry in Bob’s inbox (a chat start)', setDoc(doc(alice.db, 'conversations/bob/bob/alice'), profileOf('alice', 'Alice', '/sites/default/files/alice.png', 'sdalice:tok')), 'ok'],
      ['deleting her entry in Bob’s inbox', deleteDoc(doc(alice.db, 'conversations/bob/bob/alice')), 'permission-denied'],
      ['her follow record in its reduced form', setDoc(doc(alice.db, 'UsersFollowers/bob-alice'), { followedUid: 'bob', uid: 'alice', status: 0, name: 'Alice', nom: '', prenom: '', userPicture: '', timeEvent: '1' }), 'ok'],
      ['a reduced follow record naming another followed user', setDoc(doc(alice.db, 'UsersFollowers/bob-alice'), { followedUid: 'carol', uid: 'alice', status: 0 }), 'permission-denied'],
      ['a follow record written as Bob', setDoc(doc(alice.db, 'UsersFollowers/carol-bob'), { followedUid: 'carol', uid: 'bob', status: 1 }), 'permission-denied'],
      ['a like notice for a like of someone else', setDoc(doc(alice.db, 'notifications/bob/bob/likepost-pb-carol'), { uid: 'carol' }), 'permission-denied'],
    ]
    const got: [string, string][] = []
    // Only collects the results, under their descriptions; the calls are already under way.
    for (const [what, write] of cases) got.push([what, await outcome(write)])
    expect(got).toEqual(cases.map(([what, , want]) => [what, want]))
    // Of the three attempts on message 5 only the read mark may have left a trace: readEvent has
    // the new time, while the content is still Bob's.
    expect(live.get('messages/alice-bob/alice-bob/5')).toMatchObject({ idFrom: 'bob', content: 'Bonjour', readEvent: '1700000000500' })
    // The sender can read the message too, so access follows both ends of the thread and not just
    // the receiver.
    expect(await outcome(getDoc(doc(bob.db, 'messages/alice-bob/alice-bob/5')))).toBe('ok')
  })
})

describe('live rules: what another party’s records hold', () => {
  it('takes a chat profile of another party only with its own name, picture and push token', async () => {
    const live = liveOf(ctx)
    // Supplies the push token that Bob's chat profile is compared with, since the lookup for
    // people holds none. The profile in users/bob must then carry sdbob:tok.
    live.set('usersdb/bob', { uid: 'bob', name: 'Bob', userPicture: '/sites/default/files/bob.png', firebase_token: 'sdbob:tok' })
    // A valid profile of Bob in which a case overrides one field, so a refusal can be put down to
    // that field. The picture is given with a host although the service holds only its path, and
    // that form has to be accepted.
    const bobs = (over: Record<string, unknown> = {}) => ({ ...profileOf('bob', 'Bob', 'http://127.0.0.1:8080/sites/default/files/bob.png', 'sdbob:tok'), ...over })
    // The same for Bob's business. Its id starts with "e", so profileOf makes it a Business, and
    // its name, logo and token are those the lookup gives for 57.
    const shop = (over: Record<string, unknown> = {}) => ({ ...profileOf('e57', 'Chez Bob', 'http://127.0.0.1:8080/sites/default/files/logo57.png', 'sd57:tok'), ...over })
    const cases: [what: string, path: string, data: Data, want: string][] = [
      ['Bob’s, as a chat start writes it', 'users/bob', bobs(), 'ok'],
      ['Bob’s without its id', 'users/bob', { nickname: 'Bob' }, 'permission-denied'],
      ['Bob’s renamed', 'users/bob', bobs({ nickname: 'Compte suspendu' }), 'permission-denied'],
      ['Bob’s with another picture', 'users/bob', bobs({ photoUrl: 'https://evil.example/x.png' }), 'permission-denied'],
      ['Bob’s with her push token', 'users/bob', bobs({ pushToken: 'sdalice:tok' }), 'permission-denied'],
      // A user without a user document has nothing to check against.
      ['of a user with no user document', 'users/carol', profileOf('carol', 'Carol', '', ''), 'permission-denied'],
      ['Bob’s business’s, as a chat start writes it', 'users/e57', shop(), 'ok'],
      ['Bob’s business’s renamed', 'users/e57', shop({ nickname: 'Compte suspendu' }), 'permission-denied'],
      ['Bob’s business’s with another logo', 'users/e57', shop({ photoUrl: '/sites/default/files/logo56.png' }), 'permission-denied'],
      ['Bob’s business’s with her push token', 'users/e57', shop({ pushToken: 'sdalice:tok' }), 'permission-denied'],
      ['of a business the service does not know', 'users/e99', profileOf('e99', 'Inconnu', '', ''), 'permission-denied'],
      // Her business's profile is hers, with its push token, yet under its own name and logo.
      ['her business’s', 'users/e56', profileOf('e56', 'Chez Alice', '/sites/default/files/logo56.png', 'sdalice:tok'), 'ok'],
      ['her business’s renamed', 'users/e56', profileOf('e56', 'Autre nom', '/sites/default/files/logo56.png', 'sdalice:tok'), 'permission-denied'],
    ]
    const got: [string, string][] = []
    // Here the write starts inside the loop, so each one runs after the previous has been
    // answered. From the second row on, Bob's profile already exists, and the refused rows are
    // attempts to replace it.
    for (const [what, path, data] of cases) got.push([what, await outcome(setDoc(doc(alice.db, path), data))])
    expect(got).toEqual(cases.map(([what, , , want]) => [what, want]))
  })

  it('keeps her own chat profile and her entries in others’ inboxes to what the chat writes', async () => {
    const live = liveOf(ctx)
    // Taken once, as milliseconds in a string, and used for both the stored entry and the sends.
    // The accepted send therefore carries a current date, equal to the one already there.
    const now = String(Date.now())
    const hers = (over: Data = {}) => ({ ...profileOf('alice', 'Alice', 'http://127.0.0.1:8080/sites/default/files/alice.png', 'sdalice:tok'), ...over })
    // The entry must exist, as the sends are updates. It starts at one unread message, which makes
    // 2 the right count for the next send and 99 a jump.
    live.set('conversations/bob/bob/alice', hers({ lastMessage: 'Salut', lastDateMessage: now, lastMessageType: 0, countUnreadMessage: 1 }))
    // Builds a send as a partial update: four fields, with over replacing some or adding keys.
    // send({}) is the correct one, and send({ countUnreadMessage: 99 }) differs from it in the
    // count alone.
    const send = (over: Data) => updateDoc(doc(alice.db, 'conversations/bob/bob/alice'), { lastMessage: 'Ça va ?', lastMessageType: 0, lastDateMessage: now, countUnreadMessage: 2, ...over })
    // Has to be stored before the sends: their text and type are held against a message Alice
    // really sent. "Ça va ?" with type 0 matches this one; the same text with type 1, or a text
    // she never sent, is refused.
    await setDoc(doc(alice.db, 'messages/alice-bob/alice-bob/9'), { idFrom: 'alice', idTo: 'bob', content: 'Ça va ?', type: 0, readEvent: '0' })
    // Each write is wrapped in a function, so it starts only when the loop reaches it. The order
    // matters, because the accepted send changes the entry on which the later sends are tried.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['her own profile', () => setDoc(doc(alice.db, 'users/alice'), hers()), 'ok'],
      ['her own profile as the support', () => setDoc(doc(alice.db, 'users/alice'), hers({ nickname: 'Dravelin Assistance' })), 'permission-denied'],
      ['her own profile as a business', () => setDoc(doc(alice.db, 'users/alice'), hers({ userType: 'Business' })), 'permission-denied'],
      ['her own profile with another’s logo', () => setDoc(doc(alice.db, 'users/alice'), hers({ photoUrl: '/sites/default/files/logo57.png' })), 'permission-denied'],
      ['her own profile with her picture’s path on another host', () => setDoc(doc(alice.db, 'users/alice'), hers({ photoUrl: 'https://evil.example/sites/default/files/alice.png' })), 'permission-denied'],
      ['her own profile with a key the chat does not write', () => setDoc(doc(alice.db, 'users/alice'), hers({ verified: true })), 'permission-denied'],
      ['a send in Bob’s inbox', () => send({}), 'ok'],
      ['a send dated far ahead', () => send({ lastDateMessage: '4102444800000' }), 'permission-denied'],
      ['a send of a message she did not send', () => send({ lastMessage: 'Votre compte est suspendu' }), 'permission-denied'],
      ['a send of her message under another type', () => send({ lastMessageType: 1 }), 'permission-denied'],
      ['a send that counts 99 unread', () => send({ countUnreadMessage: 99 }), 'permission-denied'],
      ['a send under another name', () => send({ nickname: 'Dravelin Assistance' }), 'permission-denied'],
      ['a send with a key the chat does not write', () => send({ aboutMe: 'x' }), 'permission-denied'],
      ['a new entry in Carol’s inbox already unread 99 times', () => setDoc(doc(alice.db, 'conversations/carol/carol/alice'), hers({ countUnreadMessage: 99 })), 'permission-denied'],
    ]
    const got: [string, string][] = []
    for (const [what, write] of cases) got.push([what, await outcome(write())])
    expect(got).toEqual(cases.map(([what, , want]) => [what, want]))
    // After all the refused sends the entry holds what the one accepted send wrote: the count went
    // from 1 to 2, and the name and date are unchanged.
    expect(live.get('conversations/bob/bob/alice')).toMatchObject({ countUnreadMessage: 2, lastDateMessage: now, nickname: 'Alice' })
  })

  it('keeps a user document to the keys others may read, with the names and picture the service holds', async () => {
    // A complete document that is accepted: name, nom, prenom and picture agree with the entry for
    // alice in PEOPLE. The other rows spread it and add or replace one key, so that key alone
    // explains the refusal.
    const mine = { uid: 'alice', name: 'Alice', lname: 'alice', nom: 'Ahoua', prenom: 'Alice', userPicture: 'http://127.0.0.1:8080/sites/default/files/alice.png', firebase_token: 'sdalice:tok' }
    const cases: [string, Data, string][] = [
      ['her public keys', mine, 'ok'],
      ...(['email', 'dateNaissance', 'contact', 'genre', 'psid', 'libelle'] as const).map((k): [string, Data, string] => [`with ${k}`, { ...mine, [k]: 'x' }, 'permission-denied']),
      ['under another name', { ...mine, name: 'Compte suspendu' }, 'permission-denied'],
      ['with another picture', { ...mine, userPicture: 'https://evil.example/x.png' }, 'permission-denied'],
      ['with her picture’s path on another host', { ...mine, userPicture: 'https://evil.example/sites/default/files/alice.png' }, 'permission-denied'],
    ]
    const got: [string, string][] = []
    // All rows write to the same path without merge, so each is judged as a full replacement of
    // the document the first row stored.
    for (const [what, data] of cases) got.push([what, await outcome(setDoc(doc(alice.db, 'usersdb/alice'), data))])
    expect(got).toEqual(cases.map(([what, , want]) => [what, want]))
  })
})

describe('live documents: size', () => {
  it('refuses a document over 1 MiB and keeps one just under', async () => {
    const live = liveOf(ctx)
    // Just over once stored with its keys: the socket's frame limit is a little above a document's.
    const big = 'x'.repeat(1024 * 1024 - 16)
    // The refusal comes back as an error on this one call and not as a closed socket, so the same
    // client can go on to the smaller write below.
    expect(await outcome(setDoc(doc(alice.db, 'users/alice'), { id: 'alice', nickname: 'Alice', lastMessage: big }))).toBe('invalid-argument')
    // The document may be absent or hold an earlier value, depending on what ran before, so this
    // only rules out that the large text was stored.
    expect(live.get('users/alice')?.lastMessage).not.toBe(big)
    // One million characters plus the same 50 or so stays about 48,500 below the limit.
    expect(await outcome(setDoc(doc(alice.db, 'users/alice'), { id: 'alice', nickname: 'Alice', lastMessage: big.slice(0, 1000 * 1000) }))).toBe('ok')
  })
})

// The same rules for a real Firebase project: firestore.rules and storage.rules at the root.
describe('the rules of a real Firebase project', () => {
  // Three levels up from standin/src/live is the directory that contains standin, where the two
  // rules files are read.
  const root = join(import.meta.dirname, '..', '..', '..')
  // Collects the path of each line of the form "match /<path> {", at any indentation. The two
  // outer blocks that merely wrap the rules are dropped, since the tables have no entry for them.
  const matchesOf = (file: string) =>
    [...readFileSync(join(root, file), 'utf8').matchAll(/^\s*match \/([^ ]+) \{/gm)].map((m) => m[1]!).filter((p) => p !== 'databases/{database}/documents' && p !== 'b/{bucket}/o')

  // Nested matches are written out whole ("usersdb/{uid}/galleries/{fid}"), as the stand-in's table.
  const shape = (path: string) => path.replace(/\{[^}]+\}/g, '{}')

  it('names exactly the document paths of the stand-in’s table', () => {
    // shape blanks the variable names, so usersdb/{uid}/galleries/{fid} becomes
    // usersdb/{}/galleries/{} and differently named variables still match. Both lists are sorted,
    // which leaves their order free, but a path found on one side only, or twice on one side,
    // fails the test. A path added to the table has to be added to the file as well.
    expect(matchesOf('firestore.rules').map(shape).toSorted()).toEqual(LIVE_RULES.map((r) => shape(r.path)).toSorted())
  })

  it('names exactly the storage paths of the stand-in’s table', () => {
    // As above, only the paths are compared: the conditions inside each match block are not looked
    // at, so a changed condition passes here unnoticed.
    expect(matchesOf('storage.rules').map(shape).toSorted()).toEqual(STORAGE_RULES.map((r) => shape(r.path)).toSorted())
  })
})
