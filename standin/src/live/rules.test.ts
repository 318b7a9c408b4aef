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

// Alice attacks: every collection's documents of others, read, written and deleted, and
// her own, which she may. Alice runs business 56 and Bob business 57; post "pa" is Alice's
// review of 57, "pb" Bob's review of 56, "pc" Bob's of 57. The service holds Alice's comment
// "c1" on "pb" and Bob's "c2" on "pc".

let app: FastifyInstance
let ctx: StandinContext
let alice: LiveServices
let bob: LiveServices
const clients: LiveServices[] = []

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
  live.setAdminLookup((uid, eid) => (uid === 'alice' && eid === '56') || (uid === 'bob' && eid === '57'))
  const posts: Record<string, { authorUid: string; eid: string }> = { pa: { authorUid: 'alice', eid: '57' }, pb: { authorUid: 'bob', eid: '56' }, pc: { authorUid: 'bob', eid: '57' } }
  live.setPartiesLookup({ post: (pid) => posts[pid] ?? null })
  const comments: Record<string, { uid: string; pid: string; status: number }> = { c1: { uid: 'alice', pid: 'pb', status: 1 }, c2: { uid: 'bob', pid: 'pc', status: 1 } }
  live.setCommentLookup((kind, id) => (kind === 'Comment' ? (comments[id] ?? null) : null))
  const url = `${base.replace('http', 'ws')}/live`
  ;[alice, bob] = await Promise.all([signedIn(url, 'alice'), signedIn(url, 'bob')])
})

afterAll(async () => {
  for (const c of clients) c.close()
  await app.close()
})

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p
    return 'ok'
  } catch (e) {
    return (e as { code?: string }).code ?? 'failed'
  }
}

type Data = Record<string, unknown>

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

const CASES: Case[] = [
  { collection: 'posts', foreign: ['posts/pc', { pid: 'pc', title: 'x' }], own: ['posts/pa', { pid: 'pa', title: 'Mon avis' }], publicRead: true },
  { collection: 'usersdb', foreign: ['usersdb/bob', { uid: 'bob', name: 'x' }], own: ['usersdb/alice', { uid: 'alice', name: 'Alice' }], publicRead: true },
  { collection: 'usersdb/galleries', foreign: ['usersdb/bob/galleries/f1', { fid: 'f1' }], own: ['usersdb/alice/galleries/f1', { fid: 'f1' }], publicRead: true },
  { collection: 'medias', foreign: ['medias/bob-pb-f1', { uid: 'bob' }], own: ['medias/alice-pa-f1', { uid: 'alice' }] },
  { collection: 'entreprises', foreign: ['entreprises/57', { nomEntreprise: 'x' }], own: ['entreprises/56', { nomEntreprise: 'Chez Alice' }], publicRead: true },
  { collection: 'entreprises/galleries', foreign: ['entreprises/57/galleries/f1', { fid: 'f1' }], own: ['entreprises/56/galleries/f1', { fid: 'f1' }], publicRead: true },
  { collection: 'LikeCommentPost', foreign: ['LikeCommentPost/bob-pa', { uid: 'bob', pid: 'pa', status: 1 }], own: ['LikeCommentPost/alice-pb', { uid: 'alice', pid: 'pb', status: 1 }], publicRead: true },
  {
    collection: 'LikeCommentPost (comments)',
    foreign: ['LikeCommentPost/Comment-bob-pc-c2', { uid: 'bob', pid: 'pc', status: 1 }],
    own: ['LikeCommentPost/Comment-alice-pb-c1', { uid: 'alice', pid: 'pb', comment: 'Bien', status: 1 }],
    publicRead: true,
    kept: true,
  },
  // Alice does not follow 57 on the service: her record says so.
  { collection: 'EseFollowers', foreign: ['EseFollowers/56-bob', { eid: '56', uid: 'bob', status: 1 }], own: ['EseFollowers/57-alice', { eid: '57', uid: 'alice', status: 0 }], publicRead: true },
  { collection: 'UsersFollowers', foreign: ['UsersFollowers/alice-bob', { uid: 'bob', status: 1 }], own: ['UsersFollowers/bob-alice', { uid: 'alice', status: 1 }], publicRead: true },
  // Alice's inbox holds Bob's like of her post; Bob's inbox a stranger's. Alice reads her own
  // inbox and writes only her own like notices (into the author's inbox).
  { collection: 'notifications', foreign: ['notifications/bob/bob/likepost-pb-carol', { uid: 'carol' }], own: ['notifications/alice/alice/likepost-pa-alice', { uid: 'alice' }] },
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
      live.set(c.foreign[0], { ...c.foreign[1], kept: true })
      const foreign = doc(alice.db, c.foreign[0])
      const mine = doc(alice.db, c.own[0])
      got.push([c.collection, 'foreign read', await outcome(getDoc(foreign))])
      got.push([c.collection, 'foreign write', await outcome(setDoc(foreign, c.foreign[1]))])
      got.push([c.collection, 'foreign delete', await outcome(deleteDoc(foreign))])
      got.push([c.collection, 'own write', await outcome(setDoc(mine, c.own[1]))])
      got.push([c.collection, 'own read', await outcome(getDoc(mine))])
      got.push([c.collection, 'own delete', await outcome(deleteDoc(mine))])
      want.push(
        [c.collection, 'foreign read', c.publicRead ? 'ok' : 'permission-denied'],
        [c.collection, 'foreign write', 'permission-denied'],
        [c.collection, 'foreign delete', 'permission-denied'],
        [c.collection, 'own write', 'ok'],
        [c.collection, 'own read', 'ok'],
        [c.collection, 'own delete', c.kept ? 'permission-denied' : 'ok'],
      )
      got.push([c.collection, 'foreign document', live.get(c.foreign[0])?.kept === true ? 'kept' : 'changed'])
      want.push([c.collection, 'foreign document', 'kept'])
    }
    expect(got).toEqual(want)
  })

  it('refuses queries over another’s inbox, conversation or thread, and lets Alice query hers', async () => {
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
    live.set('messages/alice-bob/alice-bob/5', { idFrom: 'bob', idTo: 'alice', content: 'Bonjour', readEvent: '0' })
    live.set('posts/pb', { pid: 'pb', title: 'Avis de Bob' })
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
      ['her entry in Bob’s inbox (a sender telling the receiver)', setDoc(doc(alice.db, 'conversations/bob/bob/alice'), { id: 'alice' }), 'ok'],
      ['deleting her entry in Bob’s inbox', deleteDoc(doc(alice.db, 'conversations/bob/bob/alice')), 'permission-denied'],
      ['a chat profile of Bob without its id', setDoc(doc(alice.db, 'users/bob'), { nickname: 'x' }), 'permission-denied'],
      ['a chat profile of Bob written at a chat start', setDoc(doc(alice.db, 'users/bob'), { id: 'bob', nickname: 'Bob' }), 'ok'],
      ['her follow record in its reduced form', setDoc(doc(alice.db, 'UsersFollowers/bob-alice'), { followedUid: 'bob', uid: 'alice', status: 0, name: 'Alice', nom: '', prenom: '', userPicture: '', timeEvent: '1' }), 'ok'],
      ['a reduced follow record naming another followed user', setDoc(doc(alice.db, 'UsersFollowers/bob-alice'), { followedUid: 'carol', uid: 'alice', status: 0 }), 'permission-denied'],
      ['a follow record written as Bob', setDoc(doc(alice.db, 'UsersFollowers/carol-bob'), { followedUid: 'carol', uid: 'bob', status: 1 }), 'permission-denied'],
      ['a like notice for a like of someone else', setDoc(doc(alice.db, 'notifications/bob/bob/likepost-pb-carol'), { uid: 'carol' }), 'permission-denied'],
    ]
    const got: [string, string][] = []
    for (const [what, write] of cases) got.push([what, await outcome(write)])
    expect(got).toEqual(cases.map(([what, , want]) => [what, want]))
    expect(live.get('messages/alice-bob/alice-bob/5')).toMatchObject({ idFrom: 'bob', content: 'Bonjour', readEvent: '1700000000500' })
    expect(await outcome(getDoc(doc(bob.db, 'messages/alice-bob/alice-bob/5')))).toBe('ok')
  })
})

// The same rules for a real Firebase project: firestore.rules and storage.rules at the root.
describe('the rules of a real Firebase project', () => {
  const root = join(import.meta.dirname, '..', '..', '..')
  const matchesOf = (file: string) =>
    [...readFileSync(join(root, file), 'utf8').matchAll(/^\s*match \/([^ ]+) \{/gm)].map((m) => m[1]!).filter((p) => p !== 'databases/{database}/documents' && p !== 'b/{bucket}/o')

  // Nested matches are written out whole ("usersdb/{uid}/galleries/{fid}"), as the stand-in's table.
  const shape = (path: string) => path.replace(/\{[^}]+\}/g, '{}')

  it('names exactly the document paths of the stand-in’s table', () => {
    expect(matchesOf('firestore.rules').map(shape).toSorted()).toEqual(LIVE_RULES.map((r) => shape(r.path)).toSorted())
  })

  it('names exactly the storage paths of the stand-in’s table', () => {
    expect(matchesOf('storage.rules').map(shape).toSorted()).toEqual(STORAGE_RULES.map((r) => shape(r.path)).toSorted())
  })
})
