/*
 * Checks that one post asked for by id comes back as a page of one, with flags worked out for the
 * user who asks. Likes and follows are written straight to the database, then the reply is read
 * through the client's PostTimeLine.
 */
import { describe, expect, it } from 'vitest'
import { Data, PostTimeLine } from '@/model/post'
import { callsWorld } from '../../testing/callsFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

const byId = (pid: unknown) => ({ psid: '58', pagger: '0', long: '', lat: '', ps: 'ps', pid_unq: pid })
const headers = (uid: 'u1' | 'u2' | 'u3') => w.headers(uid)

describe('post/avis/getv2 by pid_unq', () => {
  it('answers the one post in the page form the client reads, with the viewer own flags', async () => {
    const db = w.ctx.db
    // Like and follow both belong to u3, so the later call as u2 must show neither.
    db.prepare("INSERT INTO post_likes (pid, uid, created_at) VALUES ('p1', 'u3', 1)").run()
    db.prepare("INSERT INTO business_follows (eid, uid, created_at) VALUES ('b1', 'u3', 1)").run()

    const reply = await w.call('post/avis/getv2', headers('u3'), byId('p1'))
    expect(reply).toMatchObject({ status: 200, isError: false, method: 'getv2' })
    const [post] = PostTimeLine.fromJson(reply).datas
    expect(post).toBeInstanceOf(Data)
    expect(post).toMatchObject({ pid: 'p1', picto: '/sites/default/files/posts/a.jpg', fid: 'f1', likeByMyself: '1', isFollowEid: 'Yes', isAlerted: '0' })
    expect(post!.eid.isAdmin).toBe('0')

    // Another viewer sees the same post with its own flags: the business's administrator here.
    const [asOwner] = PostTimeLine.fromJson(await w.call('post/avis/getv2', headers('u2'), byId('p1'))).datas
    expect(asOwner).toMatchObject({ likeByMyself: '0', isFollowEid: 'No' })
    expect(asOwner!.eid.isAdmin).toBe('1')
  })

  // Both cases answer 200 with no posts, so a client cannot tell a withdrawn post from an unknown
  // one.
  it.each([
    ['an unknown id', 'p9'],
    ['a post taken down', 'p2'],
  ])('answers an empty page for %s', async (_what, pid) => {
    expect(await w.call('post/avis/getv2', headers('u1'), byId(pid))).toMatchObject({ status: 200, datas: [] })
  })

  it('refuses a stale session (401) and a search page that is not a number (400)', async () => {
    expect(await w.call('post/avis/getv2', { ...headers('u1'), Authorization: 'stale' }, byId('p1'))).toMatchObject({ status: 401 })
    // An undefined pid_unq is dropped from JSON, and the missing key sends the request to the
    // review search, where the page is checked.
    expect(await w.call('post/avis/getv2', headers('u1'), { ...byId(''), pid_unq: undefined, pagger: 'x' })).toMatchObject({ status: 400 })
  })
})
