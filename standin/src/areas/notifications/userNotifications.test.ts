/*
 * Exercises the notification list through the REST call and reads the replies with the client's
 * own NotificationGlobale model, so a renamed or missing key shows up as it would in the app.
 * Notifications are written with addNotification at fixed offsets from T0, which makes order and
 * timestamps predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { NotificationGlobale } from '@/model/notification'
import { homeWorld } from '../../testing/homeFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'
import { addNotification, type NotificationEvent } from './notifications.ts'

const w = testWorld(homeWorld)
const T0 = Date.UTC(2025, 0, 2, 8, 0, 0)
beforeEach(() => {
  w.addPost('p1', 0, { uid: 'u1', picture: true })
  w.addPost('p2', 10, { uid: 'u1' })
})

/**
 * The offset is in milliseconds, while replies carry whole seconds, so tests space their entries
 * by 1000.
 */
const tell = (event: NotificationEvent, actorUid: string, at: number, pid?: string, uid = 'u1') =>
  addNotification(w.ctx.db, { uid, event, actorUid, pid, at: T0 + at })

async function page(pagger: unknown, uid: 'u1' | 'u2' = 'u1') {
  const reply = await w.call('user/get_user_notifications', w.listHeaders(uid), { pagger })
  expect(reply.status).toBe(200)
  return NotificationGlobale.fromJson(reply).data
}

describe('user/get_user_notifications', () => {
  it("pages the caller's own notifications newest first, then answers an empty page", async () => {
    const kinds: NotificationEvent[] = ['1', '2', '3', '4', '8']
    // 23 entries, one second apart, cycle through the five kinds; follows carry no post.
    for (let i = 0; i < 23; i++) tell(kinds[i % 5]!, i % 2 ? 'u2' : 'u3', i * 1000, kinds[i % 5] === '2' ? undefined : 'p1')
    // Addressed to u2 and later than all the others, so it would head u1's first page if the owner
    // filter failed.
    tell('1', 'u1', 99_000, 'p1', 'u2')
    const pages = [await page(0), await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const created = pages.flat().map((n) => Number(n.created))
    expect(created).toEqual(created.toSorted((a, b) => b - a))
    // The newest entry is i = 22, stored at T0 + 22,000 ms and sent in seconds.
    expect(created[0]).toBe(Math.floor((T0 + 22_000) / 1000))
    // 23 distinct ids show that no entry is repeated or lost across page borders.
    expect(new Set(pages.flat().map((n) => n.notification_id)).size).toBe(23)
    expect(await page(1, 'u2')).toEqual([])
  })

  it('fills the payload of its kind as the rows read it, and reports the read mark and the follow-back state', async () => {
    const liked = tell('1', 'u2', 1000, 'p1')!
    tell('3', 'u3', 2000, 'p2')
    tell('2', 'u3', 3000)
    // Newest first, so the entries come back in the reverse of the order they were told.
    const [follow, comment, like] = await page(0)
    expect(like).toMatchObject({ eventType: '1', read_event: '0', notification_id: liked, created: String(Math.floor((T0 + 1000) / 1000)) })
    expect(like!.likePost).toMatchObject({ uid: 'u2', pid: 'p1', name: 'Yao Kouassi' })
    expect(like!.likePost.user_picture).toMatch(/^http:\/\/127\.0\.0\.1.*\/sites\/default\/files\/default_images\/appel_profile_0\.png$/)
    expect(like!.likePost.picture_post).toMatch(/\/sites\/default\/files\/posts\/p1\.svg$/)
    // The other payloads are empty objects: their keys read as "null".
    expect([like!.commentPost.uid, like!.followUser.uid]).toEqual(['null', 'null'])
    // p2 was added without a picture, so the field is empty text.
    expect(comment!.commentPost).toMatchObject({ uid: 'u3', pid: 'p2', picture_post: '' })
    expect(follow!.followUser).toMatchObject({ uid: 'u3', name: 'Mariam Traoré', UserIsFollowed: '0' })

    const read = await w.call('user/read_user_notifications', { 'Content-Type': 'application/json', uid: 'u1', Authorization: w.listHeaders('u1').authorization }, { id: liked })
    expect(read.status).toBe(200)
    // The follow goes straight into the table, from the viewer u1 to the actor u3; the state is
    // worked out on each read, so the existing notification changes too.
    w.ctx.db.prepare("INSERT INTO user_follows (follower_uid, followed_uid, created_at) VALUES ('u1', 'u3', 0)").run()
    const [followAgain, , likeAgain] = await page(0)
    expect([likeAgain!.read_event, followAgain!.followUser.UserIsFollowed]).toEqual(['1', '1'])
  })

  it('refuses a request without its session (401) and a page that is no index (400)', async () => {
    const { authorization: _, ...noToken } = w.listHeaders('u1')
    expect(await w.call('user/get_user_notifications', noToken, { pagger: 0 })).toMatchObject({ status: 401 })
    expect(await w.call('user/get_user_notifications', w.listHeaders('u1'), { pagger: 'x' })).toMatchObject({ status: 400 })
  })
})
