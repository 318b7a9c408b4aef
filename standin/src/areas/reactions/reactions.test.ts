/*
 * Runs the like, bell and follow routes against the callsWorld fixture and checks both the replies
 * and the rows left behind. Requests go through w.call, while the state is read straight from the
 * database with the query helpers and the notifications reader below. The expected counts start
 * from zero in each test, so rows must not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { callsWorld } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { followsUser, hasAlert, hasLiked } from './reactions.ts'
import { likeCount } from '../../testing/tableReads.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

const bell = (uid: string, pid: string) => ({ uid, pid, latitude: '0', longitude: '0', os: '' })
/**
 * Leaves out the time, which differs from run to run, and sorts by id so that the rows compare in
 * the order they were written.
 */
const notifications = () =>
  w.ctx.db.prepare('SELECT uid, event_type AS event, actor_uid AS actor, pid FROM notifications ORDER BY id').all()

describe('likes', () => {
  it('keeps one like per user, takes it back, and tells the author once', async () => {
    // The second like also answers 200, but adds no row and so no second notification.
    for (let i = 0; i < 2; i++) expect(await w.call('like/add', w.headers('u3'), { pid: 'p1' })).toMatchObject({ status: 200, method: 'add' })
    expect([likeCount(w.ctx.db, 'p1'), hasLiked(w.ctx.db, 'u3', 'p1')]).toEqual([1, true])
    expect(notifications()).toEqual([{ uid: 'u1', event: '1', actor: 'u3', pid: 'p1' }])

    expect(await w.call('like/rem', w.headers('u3'), { pid: 'p1' })).toMatchObject({ status: 200 })
    // Taking back a like that is already gone is still a success, so a client may repeat the call.
    expect(await w.call('like/rem', w.headers('u3'), { pid: 'p1' })).toMatchObject({ status: 200 })
    expect(likeCount(w.ctx.db, 'p1')).toBe(0)
  })

  it('tells no one of a like on one’s own post', async () => {
    // u1 wrote p1. The route does not compare the liker with the author itself, so this pins the
    // result of the route and addNotification together.
    await w.call('like/add', w.headers('u1'), { pid: 'p1' })
    expect(notifications()).toEqual([])
  })

  it.each([
    ['an unknown post', { pid: 'nope' }, 'nope'],
    ['a post taken down', { pid: 'p2' }, 'p2'],
    ['no pid', {}, ''],
  ])('refuses a like of %s with status 400', async (_what, body, pid) => {
    expect(await w.call('like/add', w.headers('u3'), body)).toMatchObject({ status: 400, isError: true })
    expect(likeCount(w.ctx.db, pid)).toBe(0)
    // Counts the whole table as well, to catch a row stored under some other pid.
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM post_likes').pluck().get()).toBe(0)
  })
})

describe('alert bell', () => {
  it('switches on and off for the session user', async () => {
    expect(await w.call('cloche/add', w.headers('u3'), bell('u3', 'p1'))).toMatchObject({ status: 200 })
    expect(hasAlert(w.ctx.db, 'u3', 'p1')).toBe(true)
    expect(await w.call('cloche/rem', w.headers('u3'), bell('u3', 'p1'))).toMatchObject({ status: 200 })
    expect(hasAlert(w.ctx.db, 'u3', 'p1')).toBe(false)
  })

  it('refuses a body naming another user than the session, and an unknown post', async () => {
    expect(await w.call('cloche/add', w.headers('u3'), bell('u1', 'p1'))).toMatchObject({ status: 400 })
    expect(await w.call('cloche/add', w.headers('u3'), bell('u3', 'p9'))).toMatchObject({ status: 400 })
    // Looks under u1, the user named in the refused body, not under the caller u3.
    expect(hasAlert(w.ctx.db, 'u1', 'p1')).toBe(false)
  })
})

describe('follow a user', () => {
  // The headers carry no session here; uid and authorization travel in the body, as the route asks
  // with inBody.
  const follow = (session: { uid: string; authorization: string }, followed: string) =>
    w.call('followers/add_follower', PLAIN_HEADERS, { ...session, latitude: '0', longitude: '0', os: '', followed_uid: followed })

  it('takes the session from the body, keeps the follow once and tells the followed user', async () => {
    const me = { uid: 'u1', authorization: w.token.u1 }
    expect(await follow(me, 'u2')).toMatchObject({ status: 200, method: 'add_follower' })
    expect(await follow(me, 'u2')).toMatchObject({ status: 200 })
    expect(followsUser(w.ctx.db, 'u1', 'u2')).toBe(true)
    expect(notifications()).toEqual([{ uid: 'u2', event: '2', actor: 'u1', pid: null }])
  })

  it('refuses oneself and unknown users (400), and a session pair that does not match (401)', async () => {
    expect(await follow({ uid: 'u1', authorization: w.token.u1 }, 'u1')).toMatchObject({ status: 400 })
    expect(await follow({ uid: 'u1', authorization: w.token.u1 }, 'u404')).toMatchObject({ status: 400 })
    // Both halves exist, but the token belongs to u3 and the uid is u1, so the pair is refused.
    expect(await follow({ uid: 'u1', authorization: w.token.u3 }, 'u2')).toMatchObject({ status: 401 })
    expect(followsUser(w.ctx.db, 'u1', 'u2')).toBe(false)
  })
})

describe('session check', () => {
  it.each(['like/add', 'like/rem', 'cloche/add', 'cloche/rem'])('%s answers 401 without a session the stand-in issued', async (path) => {
    // Pairs u3 with the token of u1; the second call below sends no session at all.
    const stale = { 'Content-Type': 'application/json', uid: 'u3', Authorization: w.token.u1 }
    expect(await w.call(path, stale, bell('u3', 'p1'))).toMatchObject({ status: 401 })
    expect(await w.call(path, PLAIN_HEADERS, bell('u3', 'p1'))).toMatchObject({ status: 401 })
  })
})
