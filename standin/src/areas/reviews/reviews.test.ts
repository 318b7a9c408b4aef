/*
 * Publishes and edits reviews over the real routes, then checks the reply, the stored rows and the
 * live document under posts/. The two body builders produce a valid request, and each case
 * overrides only the field it is about. Refusals are checked by what stays unchanged as well as by
 * their status.
 */
import { describe, expect, it } from 'vitest'
import { liveOf } from '../../live/index.ts'
import { callsWorld, type CallsUid as Who } from '../../testing/callsFixture.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

/**
 * Only the opening bytes are real; the rest is filler. Written as latin1 so that \x89 stays one
 * byte, where UTF-8 would make it two.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(24, 7)]).toString('base64')
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(20, 1)]).toString('base64')
/**
 * Well-formed Base64 whose content is neither picture nor video, so it gets past decoding and must
 * be refused for its type.
 */
const TEXT = Buffer.from('<svg onload="alert(1)"/>').toString('base64')

/**
 * The body repeats the session of the headers, and the two must agree. Extra keys are spread last,
 * so { note: '11' } replaces the valid note.
 */
const reviewBody = (who: Who, extra: Record<string, string> = {}) => ({
  uid: who,
  authorization: w.token[who],
  psid: '58',
  title: 'bonne balade',
  description: 'Un accueil très chaleureux et des plats copieux.',
  note: '7',
  Eid: 'b1',
  type_post: '1',
  uid_last_update: who,
  long: '',
  lat: '',
  ...extra,
})
type Post = Record<string, unknown> & { pid: string }
const create = async (who: Who, extra: Record<string, string> = {}) => w.call('post/multimedia/create', w.headers(who), reviewBody(who, extra))

describe('publishing a review', () => {
  it('answers the new post, its media in their slots under names of its own, and writes its document', async () => {
    // The key suffix is the slot: picture is slot 0 and picture1 is slot 1, each with its own
    // width and height.
    const reply = await create('u1', { picture: PNG, width: '540', height: '405', picture1: MP4, width1: '1280', height1: '720' })
    expect(reply.status).toBe(200)
    const post = (reply.datas as Post[])[0]!
    // Sizes are sent as text and come back as numbers, "540" as 540; a slot with no medium has an
    // empty picto.
    expect(post).toMatchObject({ note: '7', typepost: '1', description: 'Un accueil très chaleureux et des plats copieux.', width: 540, height1: 720, picto2: '' })
    expect(post.picto).toMatch(/\/sites\/default\/files\/posts\/[\w-]+\.png$/)
    expect(post.picto1).toMatch(/\.mp4$/)
    expect((post.uid as { uid: string }).uid).toBe('u1')
    // Read in slot order, so the PNG must be stored as an image first and the MP4 as a video
    // second.
    const types = w.ctx.db.prepare('SELECT mediatype FROM post_media WHERE pid = ? ORDER BY slot').pluck().all(post.pid)
    expect(types).toEqual(['image', 'video'])
    expect(liveOf(w.ctx).get(`posts/${post.pid}`)).toMatchObject({ note: '7' })
  })

  it.each([
    ['without a session', { 'Content-Type': 'application/json' }, {}, 401],
    ['with another user’s uid in the body', undefined, { uid: 'u2' }, 401],
    ['of an unknown business', undefined, { Eid: 'b9' }, 400],
    ['with a note out of range', undefined, { note: '11' }, 400],
    ['with a medium that is neither picture nor video', undefined, { picture: TEXT, width: '1', height: '1' }, 400],
    ['with a medium that is not Base64', undefined, { picture: '../../etc/passwd' }, 400],
  ])('refuses a review %s and keeps nothing', async (_what, headers, extra, status) => {
    // Compared with the count before the call, since the fixture already holds posts.
    const before = w.ctx.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()
    // Only the first case brings its own headers; the others leave them undefined and use the
    // valid session of u1.
    const reply = await w.call('post/multimedia/create', headers ?? w.headers('u1'), reviewBody('u1', extra))
    expect(reply.status).toBe(status)
    expect(w.ctx.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()).toBe(before)
  })
})

describe('editing a review', () => {
  // Eid must name the review's own business, so the default b1 suits only reviews of b1.
  const edit = (who: Who, pid: string, extra: Record<string, string> = {}) =>
    w.call('post/multimedia/update', w.headers(who), {
      uid: who, authorization: w.token[who], pid, title: 'bonne balade', description: 'Finalement un peu bruyant le soir, mais bon.', note: '4', Eid: 'b1', uid_last_update: who, long: '', lat: '', ...extra,
    })

  it('changes the author’s text and note, answers the post and updates its document', async () => {
    const pid = ((await create('u1', { picture: PNG, width: '2', height: '2' })).datas as Post[])[0]!.pid
    const reply = await edit('u1', pid)
    expect(reply.status).toBe(200)
    expect((reply.datas as Post[])[0]).toMatchObject({ pid, note: '4', description: 'Finalement un peu bruyant le soir, mais bon.' })
    // The edit sends no media, and the picture from the creation must still be there.
    expect((reply.datas as Post[])[0]!.picto).not.toBe('')
    expect(liveOf(w.ctx).get(`posts/${pid}`)).toMatchObject({ note: '4', description: 'Finalement un peu bruyant le soir, mais bon.' })
  })

  it('refuses anyone but the author with a French message, and changes nothing', async () => {
    const reply = await edit('u2', 'p1')
    expect(reply).toMatchObject({ status: 400, msg: "Vous n'êtes pas l'auteur de cet avis" })
    // p1 keeps the note "8" of the fixture, not the "4" that the refused edit sent.
    expect(w.ctx.db.prepare('SELECT note FROM posts WHERE pid = ?').pluck().get('p1')).toBe('8')
    expect((await edit('u1', 'p3')).status).toBe(400)
    // With no session the answer is 401, even though p1 exists and the rest of the body is
    // missing: the session is checked first.
    expect((await w.call('post/multimedia/update', { 'Content-Type': 'application/json' }, { pid: 'p1' })).status).toBe(401)
  })
})
