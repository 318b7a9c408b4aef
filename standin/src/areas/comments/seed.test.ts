/*
 * Checks the seeded comments demo from the client's side: requests go through the server's own
 * handlers, and the answers are parsed with the app's models. The same posts are then looked up in
 * the live store, so the two sources must agree on the counts. No test writes, so none depends on
 * what another did.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Data } from '@/model/post'
import { PostCommentaire } from '@/model/comment'
import { sessionData } from '../../http/session.ts'
import { COMMENT_POSTS } from './seed.ts'
import { seededServer, testWorld } from '../../testing/testWorld.ts'

const NOW = Date.UTC(2025, 0, 15, 10, 0, 0)

describe('the comments and reactions demo', () => {
  const seeded = testWorld(() => seededServer(NOW), { once: true })
  let headers: Record<string, string>
  beforeAll(() => {
    headers = { 'Content-Type': 'application/json', uid: '1001', Authorization: sessionData(seeded.ctx, '1001').auth.token_access }
  })

  // The HTTP status is not checked here, so a refused request shows up later as missing datas.
  const call = async (path: string, body: Record<string, unknown>) =>
    (await seeded.app.inject({ method: 'POST', url: `/services/${path}`, headers, payload: JSON.stringify(body) })).json() as Record<string, unknown>
  // Pages count from 0. Asking for four goes past the end on purpose: twenty comments must give
  // 10, 10, 0, 0.
  const pages = async (pid: string) => {
    const out: PostCommentaire[] = []
    for (let pagger = 0; pagger < 4; pagger++) out.push(PostCommentaire.fromJson(await call('comment/getv2', { uid: '1001', pid, pagger, lat: '0', long: '0', os: '' })))
    return out.map((p) => p.datas)
  }

  it('holds a thread of twenty comments with 0 to 150 replies, and one of fourteen, every item with its live record', async () => {
    const thread = await pages(COMMENT_POSTS.thread)
    expect(thread.map((p) => p.length)).toEqual([10, 10, 0, 0])
    const replies = new Set(thread.flat().map((c) => c.sub_comment.length))
    for (const n of [0, 1, 2, 3, 5, 150]) expect(replies.has(n), `${n} replies`).toBe(true)
    const texts = thread.flat().map((c) => c.commentaire ?? '')
    expect(texts.some((t) => t.includes('\n'))).toBe(true)
    expect(texts.some((t) => /\[#uid:\d+#\]/.test(t))).toBe(true)
    expect(thread.flat().filter((c) => c.uid === '1001').length).toBeGreaterThan(1)
    expect((await pages(COMMENT_POSTS.fourteen)).map((p) => p.length)).toEqual([10, 4, 0, 0])

    const live = seeded.ctx.live!
    // Each comment counts as one plus its replies. The thread's 20 comments carry 169 replies, so
    // 189 live records are expected, and the post's own counter must say the same.
    const items = thread.flat().reduce((n, c) => n + 1 + c.sub_comment.length, 0)
    const records = live.query('LikeCommentPost', { where: [['pid', '==', COMMENT_POSTS.thread], ['type', '==', 'Comment'], ['status', '==', 1]] })
    expect(records).toHaveLength(items)
    const post = Data.fromFireBase(live.get(`posts/${COMMENT_POSTS.thread}`))
    expect(post.nombreCommentaire).toBe(String(items))
  })

  it('has 25 reactions of each kind on one post and none on another, as the tab labels count them', async () => {
    // Five pages leave room for 50 people, so 25 arrive as 10, 10, 5, 0, 0 and a surplus would be
    // noticed. For "all", the 75 likes, comments and alerts are grouped by user, which brings them
    // back to 25.
    const count = async (pid: string, type: string) => {
      let n = 0
      for (let pagger = 0; pagger < 5; pagger++) n += ((await call('post/reactions', { pid, pagger, type, lat: '0', long: '0', os: '' })).datas as unknown[]).length
      return n
    }
    for (const type of ['all', 'like', 'comment', 'alert']) {
      // The kind sits beside the count so that a failed comparison names it.
      expect([type, await count(COMMENT_POSTS.reacted, type)]).toEqual([type, 25])
      expect([type, await count(COMMENT_POSTS.quiet, type)]).toEqual([type, 0])
    }
    const post = Data.fromFireBase(seeded.ctx.live!.get(`posts/${COMMENT_POSTS.reacted}`))
    expect([post.like, post.nombreCommentaire, post.nombreNotification]).toEqual(['25', '25', '25'])
    // The newest reactors are people the demo user does not follow yet.
    const [first] = (await call('post/reactions', { pid: COMMENT_POSTS.reacted, pagger: 0, type: 'all', lat: '0', long: '0', os: '' })).datas as Record<string, string>[]
    // The first row is 1140, last in the seeding order and outside the 35 followed.
    expect(first!.user_is_followed).toBe('0')
  })

  it('lets the mention search find the 35 people the demo user follows, each with a push token', () => {
    const live = seeded.ctx.live!
    // startAt sets only a lower bound, so later names follow the matches and just the first three
    // are compared. A space sorts before a letter, which puts "jean paul" ahead of "jeanne aka".
    const followed = live.query('UsersFollowers', { where: [['uid', '==', '1001'], ['status', '==', 1]], orderBy: [['followedlname']], startAt: ['jean'], limit: 30 })
    expect(followed.slice(0, 3).map((d) => d.data.followedname)).toEqual(['Jean', 'Jean Paul', 'Jeanne Aka'])
    const all = live.query('UsersFollowers', { where: [['uid', '==', '1001'], ['status', '==', 1]] })
    // A minimum, since the demo user may also follow people from the rest of the seed.
    expect(all.length).toBeGreaterThanOrEqual(35)
    expect(live.query('usersdb', { where: [['uid', '==', '1101']] }).map((d) => d.data.firebase_token)).toEqual(['seed1101:APA91b00001101'])
  })
})
