/*
 * Uploads tiny Base64 files through the chat's REST call and reads them back over HTTP from the
 * addresses in the reply. The accepted cases check both the stored name and the content type
 * served; the refused ones check only the status. All requests go to one shared in-process world,
 * signed in as u1 except where the session is missing.
 */
import { describe, expect, it } from 'vitest'
import { callsWorld } from '../../testing/callsFixture.ts'
import { PLAIN_HEADERS } from '../../testing/testSupport.ts'
import { testWorld } from '../../testing/testWorld.ts'

const w = testWorld(callsWorld)

/**
 * Only the leading bytes of each format are given, no playable file: the service reads the kind
 * from them.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d', 'hex').toString('base64')
const HTML = Buffer.from('<script>alert(1)</script>').toString('base64')

/** The stored file behind an address the reply gave. */
async function served(url: string): Promise<{ status: number; type: string | undefined }> {
  // Only the path is requested, since inject calls the app in process and the host plays no part.
  const res = await w.app.inject({ method: 'GET', url: new URL(url).pathname })
  return { status: res.statusCode, type: res.headers['content-type'] as string | undefined }
}

describe('post/chat/filecreate', () => {
  it('stores a picture under a generated name and answers its address', async () => {
    const reply = await w.call('post/chat/filecreate', w.headers('u1'), { nb: '1', pic1: PNG })
    expect(reply).toMatchObject({ status: 200 })
    const url = reply.msg as string
    expect(url).toMatch(/\/sites\/default\/files\/chat\/[A-Za-z0-9_-]{16}\.png$/)
    expect(await served(url)).toEqual({ status: 200, type: 'image/png' })
  })

  it('stores a video and its thumbnail, their addresses joined by a comma', async () => {
    const reply = await w.call('post/chat/filecreate', w.headers('u1'), { nb: '2', pic1: MP4, pic2: PNG })
    expect(reply).toMatchObject({ status: 200 })
    // A third part would mean an extra comma, which would break clients splitting msg in two.
    const [video, thumbnail, more] = (reply.msg as string).split(',')
    expect(more).toBeUndefined()
    expect(video).toMatch(/\.mp4$/)
    expect(thumbnail).toMatch(/\.png$/)
    expect((await served(video!)).type).toBe('video/mp4')
  })

  // Headers are functions because this table is built while tests are collected, before a test
  // runs.
  it.each([
    ['no session', () => ({ ...PLAIN_HEADERS }), { nb: '1', pic1: PNG }, 401],
    ['another kind of file', () => w.headers('u1'), { nb: '1', pic1: HTML }, 400],
    ['a video where a picture goes', () => w.headers('u1'), { nb: '1', pic1: MP4 }, 400],
    ['a video without its thumbnail', () => w.headers('u1'), { nb: '2', pic1: MP4 }, 400],
    ['text that is no Base64', () => w.headers('u1'), { nb: '1', pic1: 'not base64!' }, 400],
    ['another count', () => w.headers('u1'), { nb: '3', pic1: PNG }, 400],
  ])('refuses %s', async (_what, headers, body, status) => {
    expect(await w.call('post/chat/filecreate', headers(), body)).toMatchObject({ status })
  })
})
