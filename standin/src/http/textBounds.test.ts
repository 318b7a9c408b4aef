/*
 * Sends over-long texts to operations of a test world and checks that each is refused with the
 * field's name and leaves the stored data as it was. Both suites share the one world `w`, so a
 * write in one test is still there in the next. The refusals expect u1 to be called "Awa Koné" and
 * so must run before the profile update that is accepted. The last suite bypasses the operations
 * and writes to the live store, where the limit is on a document's bytes.
 */
import { describe, expect, it } from 'vitest'
import { liveOf } from '../live/index.ts'
import { callsWorld } from '../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../testing/testSupport.ts'
import { testWorld } from '../testing/testWorld.ts'

const w = testWorld(callsWorld)

const x = (n: number) => 'x'.repeat(n)
const session = (who: 'u1') => ({ uid: who, authorization: w.token[who] })
const profile = { genre: '1', date_naissance: '14-03-1992', pays: '58', tel: '0707', nom: 'Koné', prenom: 'Awa', name: 'awa_k' }
const review = () => ({ ...session('u1'), psid: '58', title: 'bonne balade', description: 'Très bon.', note: '7', Eid: 'b1', type_post: '1', uid_last_update: 'u1', long: '', lat: '' })
const suggestion = { dateofvisit: '1622502000', whatyoulike: 'Le cadre.', whatyounotlike: '', suggestions: '', anonyme: '0', eid: 'b1' }

describe('texts of a request', () => {
  // Headers and bodies are functions because this table is built when tests are collected, while
  // tokens and million-character strings are needed only inside a running case. `usertag` has no
  // kind of its own, so it takes the default bound of 1000, and an item of 1001 inside the list is
  // enough to refuse it.
  it.each([
    ['a name of a million characters', 'user/update/datanew', () => ({ ...PLAIN_HEADERS, ...session('u1') }), () => ({ ...profile, name: x(1_000_000) }), 400, 'name'],
    ['a last name over its bound', 'user/update/datanew', () => ({ ...PLAIN_HEADERS, ...session('u1') }), () => ({ ...profile, nom: x(101) }), 400, 'nom'],
    ['a review of 2,000,000 characters', 'post/multimedia/create', () => w.headers('u1'), () => ({ ...review(), description: x(2_000_000) }), 400, 'description'],
    ['a comment of 512,000 characters', 'comment/postv2', () => w.headers('u1'), () => ({ comment: x(512_000), pid: 'p1', usertag: '', lat: '0', long: '0' }), 400, 'comment'],
    ['a suggestion over its bound, refused as that operation refuses', 'user/add_suggestions', () => w.headers('u1'), () => ({ ...suggestion, whatyoulike: x(5001) }), 500, 'whatyoulike'],
    ['a long id inside a list', 'comment/postv2', () => w.headers('u1'), () => ({ comment: 'Bien', pid: 'p1', usertag: ['u2', x(1001)], lat: '0', long: '0' }), 400, 'usertag'],
  ])('refuses %s with a French message, storing nothing', async (_what, path, headers, body, status, field) => {
    const before = liveOf(w.ctx).get('usersdb/u1')
    // One total over the three tables, so a row added to any of them shows in the comparison.
    const counts = () => w.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM posts) + (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM suggestions)').pluck().get()
    const stored = counts()
    expect(await w.call(path, headers(), body())).toMatchObject({ status, isError: true, msg: 'Texte trop long : ' + field })
    expect(counts()).toBe(stored)
    expect(liveOf(w.ctx).get('usersdb/u1')).toEqual(before)
    expect(w.ctx.db.prepare("SELECT name FROM users WHERE uid = 'u1'").pluck().get()).toBe('Awa Koné')
  })

  it('takes each text up to its bound', async () => {
    // The bound itself is allowed, since the check is `length > max`: 10,000 passes here, and
    // 10,001 would not.
    expect(await w.call('post/multimedia/create', w.headers('u1'), { ...review(), description: x(10_000) })).toMatchObject({ status: 200 })
    expect(await w.call('comment/postv2', w.headers('u1'), { comment: x(5000), pid: 'p1', usertag: '', lat: '0', long: '0' })).toMatchObject({ status: 200 })
    expect(await w.call('user/update/datanew', { ...PLAIN_HEADERS, ...session('u1') }, { ...profile, name: 'a'.repeat(100) })).toMatchObject({ status: 200 })
  })
})

describe('documents the service writes itself', () => {
  it('refuses one over 1 MiB, as a client’s write, and keeps the one stored', () => {
    const live = liveOf(w.ctx)
    live.set('posts/p1', { pid: 'p1', description: 'court' })
    // The text alone is 1024 * 1024 = 1048576 one-byte characters, the whole limit, so anything
    // counted beside it takes the document over.
    expect(() => live.set('posts/p1', { pid: 'p1', description: x(1024 * 1024) })).toThrow(/1048576 bytes/)
    expect(() => live.update('posts/p1', { description: x(1024 * 1024) })).toThrow(/1048576 bytes/)
    expect(() => live.set('posts/p1', { extra: x(1024 * 1024) }, { merge: true })).toThrow(/1048576 bytes/)
    // Still the short document, so none of the three refused writes was applied in part.
    expect(live.get('posts/p1')).toEqual({ pid: 'p1', description: 'court' })
  })
})
