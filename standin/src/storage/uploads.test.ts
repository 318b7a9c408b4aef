/*
 * Drives the REST upload routes with generated pictures and videos, to check the size limit of
 * each kind and the quota of each user. Every test opens its own world in `w`, and the hook after
 * it closes that server. The quota test also writes through a FileStore on the same database,
 * since REST files and live files are kept in separate tables but weigh on one quota.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callsWorld, type CallsWorld } from '../testing/callsFixture.ts'
import { FileStore } from './files.ts'
import { PICTURE, VIDEO } from './kinds.ts'
import { MSG_FILE_TOO_LARGE } from '../http/textBounds.ts'
import { MSG_STORAGE_FULL, storedBytesOf } from './uploads.ts'

let w: CallsWorld
afterEach(async () => {
  await w.app.close()
})

/** A picture or a video of this many bytes, as its first bytes tell. */
const png = (bytes: number) => Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(bytes - 8, 7)])
/**
 * The head takes 12 bytes (4 and then 8), and filler brings the buffer to exactly the size asked,
 * so limits can be tested to the byte. A size under 12 would make Buffer.alloc throw.
 */
const mp4 = (bytes: number) => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(bytes - 12, 1)])
const b64 = (b: Buffer) => b.toString('base64')
const storedFiles = () => w.ctx.db.prepare('SELECT COUNT(*) FROM files').pluck().get()

describe('REST uploads', () => {
  it('hold each file to its kind’s limit, as the live storage does', async () => {
    w = await callsWorld()
    const review = (extra: Record<string, string>) => ({
      uid: 'u1', authorization: w.token.u1, psid: '58', title: 'Avis', description: 'Bien.', note: '7', Eid: 'b1', type_post: '1', uid_last_update: 'u1', long: '', lat: '', ...extra,
    })
    // Bodies are functions, so each large base64 text is built only when its case runs. In the
    // first case only the video is too big, yet the small picture beside it must not be kept
    // either.
    const cases: [string, string, () => unknown][] = [
      ['a chat video over 50 MiB', 'post/chat/filecreate', () => ({ nb: '2', pic1: b64(mp4(VIDEO.maxBytes + 1)), pic2: b64(png(100)) })],
      ['a chat picture over 10 MiB', 'post/chat/filecreate', () => ({ nb: '1', pic1: b64(png(PICTURE.maxBytes + 1)) })],
      ['a review picture over 10 MiB', 'post/multimedia/create', () => review({ picture: b64(png(PICTURE.maxBytes + 1)) })],
    ]
    for (const [what, path, body] of cases) {
      expect([what, await w.call(path, w.headers('u1'), body())]).toEqual([what, expect.objectContaining({ status: 400, msg: MSG_FILE_TOO_LARGE })])
    }
    // A refused request leaves no row behind, not even for its acceptable files.
    expect(storedFiles()).toBe(0)
    // A video of exactly 50 MiB passes: the limit is inclusive.
    expect(await w.call('post/chat/filecreate', w.headers('u1'), { nb: '2', pic1: b64(mp4(VIDEO.maxBytes)), pic2: b64(png(100)) })).toMatchObject({ status: 200 })
  }, 60_000)

  it('keep each user within his quota, through REST and the live storage alike', async () => {
    w = await callsWorld({ storageQuotaBytes: 3000 })
    const picture = (who: 'u1' | 'u3') => w.call('post/chat/filecreate', w.headers(who), { nb: '1', pic1: b64(png(1000)) })
    expect((await picture('u1')).status).toBe(200)
    expect((await picture('u1')).status).toBe(200)
    const live = new FileStore(w.ctx.db, w.ctx.settings.storageQuotaBytes)
    live.put('users/u1/a', 'image/png', png(900), 'u1')
    expect(storedBytesOf(w.ctx.db, 'u1')).toBe(2900)
    expect(await picture('u1')).toMatchObject({ status: 400, msg: MSG_STORAGE_FULL })
    // The user holds 1000 + 1000 + 900 = 2900 of 3000 bytes. Another 1000 by REST or 900 by the
    // live storage would go over, so both ways refuse.
    expect(() => live.put('users/u1/b', 'image/png', png(900), 'u1')).toThrow(/quota/)
    // Another user's room is his own.
    expect((await picture('u3')).status).toBe(200)
    // Counts the REST table alone: two pictures of u1 and one of u3. The live file is in
    // storage_files.
    expect(storedFiles()).toBe(3)
  })
})
