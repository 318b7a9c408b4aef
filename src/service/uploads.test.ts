/*
 * Follows an upload from its Base64 text through the body builders and the progress display to a
 * POST answered by a mocked wire. The body tests pass in a fake measure, so no media is decoded
 * and the expected sizes follow from the content. Where key order matters they compare
 * Object.entries, since toEqual on plain objects ignores order.
 */
import { captureDebug } from '@/testing/debug'
import { base64Encode, base64UrlEncode } from '@/format/base64'
import { callService } from '@/service/callService'
import { chatFileBody, mediaUploadBody, productMediaBody, type MediaMeasure, type UploadMedia } from '@/service/uploadBodies'
import { sessionInBody } from '@/service/sessionValues'
import { showUploadProgress, UploadProgress } from '@/service/uploadProgress'
import { installWire } from '@/testing/msw'

const bytes = (text: string): Blob => new Blob([new TextEncoder().encode(text)])
const b64 = (text: string): string => base64Encode(new TextEncoder().encode(text))

/** Pictures measure by their content length, videos by a fixed size, so each key shows where it came from. */
const measure: MediaMeasure = {
  isVideo: (path) => path.endsWith('.mp4'),
  // Height is ten times width, so swapped keys would show: "AAA" measures 3 by 30.
  pictureSize: async (blob) => ({ width: blob.size, height: blob.size * 10 }),
  videoSize: async () => ({ width: 1920, height: 1080 }),
}

const pic = (name: string, content: string, cropped?: string): UploadMedia => ({
  path: `/picked/${name}.jpg`,
  data: bytes(content),
  cropped: cropped === undefined ? undefined : bytes(cropped),
})

let restoreDebug: () => void
beforeAll(() => {
  restoreDebug = captureDebug(() => {})
})
afterAll(() => restoreDebug())

describe('base64Encode', () => {
  // One, two and three bytes cover both padding lengths and none. The bytes fb ff bf split into
  // the six-bit values 62, 63, 62, 63, the two whose characters differ in the URL-safe alphabet.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j → %s', (input, expected) => {
    expect(base64Encode(input)).toBe(expected)
  })

  it('encodes whole files beyond one chunk and has a padded URL-safe form', () => {
    // 100,001 is 3 × 33,333 + 2, so the last group needs padding. atob gives one character per
    // byte, which makes the length comparison show lost or repeated bytes.
    const big = new Uint8Array(100_001).map((_, i) => i % 256)
    expect(atob(base64Encode(big)).length).toBe(100_001)
    expect(base64UrlEncode([0xfb, 0xff, 0xbf, 0x66])).toBe('-_-_Zg==')
  })
})

describe('upload bodies', () => {
  it('mediaUploadBody: form keys first, then filled slots in order, slot 0 without suffix', async () => {
    // Empty slots write nothing but keep their index, so the third entry gets suffix 2 and the
    // fifth suffix 4. The third also has a cropped copy, which is both sent and measured:
    // "CROPPED" has 7 bytes, hence 7 by 70.
    const body = await mediaUploadBody(
      { uid: '42', authorization: 't', description: 'Super' },
      [pic('a', 'AAA'), undefined, pic('c', 'C', 'CROPPED'), null, { path: '/v/clip.mp4', data: bytes('VID') }],
      measure,
    )
    expect(Object.entries(body)).toEqual([
      ['uid', '42'],
      ['authorization', 't'],
      ['description', 'Super'],
      ['picture', b64('AAA')],
      ['width', '3'],
      ['height', '30'],
      ['picture2', b64('CROPPED')],
      ['width2', '7'],
      ['height2', '70'],
      ['picture4', b64('VID')],
      ['width4', '1920'],
      ['height4', '1080'],
    ])
  })

  it('mediaUploadBody refuses a tenth slot', async () => {
    // The limit counts slots, filled or not, and is checked before a file is read. The builder is
    // async, so its RangeError arrives as a rejection.
    await expect(mediaUploadBody({}, Array.from({ length: 10 }, () => pic('x', 'x')), measure)).rejects.toThrow(RangeError)
  })

  it('productMediaBody on edit: tbd and nbImagesD, new media numbered from 1 skipping remote ones, nbImages last', async () => {
    const body = await productMediaBody(
      { eid: '7', title: 'Tarte' },
      [{ kind: 'remote', url: 'https://h/files/old1.jpg' }, { kind: 'local', file: pic('n1', 'N1') }, { kind: 'local', file: pic('n2', 'NN2') }],
      { removed: ['https://h/sites/files/x9.jpg', 'https://h/sites/files/y8.png'] },
      measure,
    )
    // The remote picture takes no number, so n1 becomes picture1, and nbImages counts the two new
    // files alone. Removed addresses shrink to their last path segment, joined by commas in order
    // of removal.
    expect(Object.entries(body)).toEqual([
      ['eid', '7'],
      ['title', 'Tarte'],
      ['tbd', 'x9.jpg,y8.png'],
      ['nbImagesD', '2'],
      ['picture1', b64('N1')],
      ['width1', '2'],
      ['height1', '20'],
      ['picture2', b64('NN2')],
      ['width2', '3'],
      ['height2', '30'],
      ['nbImages', '2'],
    ])
  })

  it('productMediaBody without removals, or on create, sends no tbd', async () => {
    const edit = await productMediaBody({}, [{ kind: 'remote', url: 'u' }], { removed: [] }, measure)
    const create = await productMediaBody({}, [], undefined, measure)
    // An empty removal list acts like no edit at all, yet nbImages is still written as "0".
    expect(edit).toEqual({ nbImages: '0' })
    expect(create).toEqual({ nbImages: '0' })
  })

  it('chatFileBody: a picture, or a video with its thumbnail', async () => {
    expect(Object.entries(await chatFileBody({ cid: '3' }, { kind: 'picture', data: bytes('P') }))).toEqual([
      ['cid', '3'],
      ['nb', '1'],
      ['pic1', b64('P')],
    ])
    // Chat bodies carry no width or height, so this builder takes no measure.
    expect(Object.entries(await chatFileBody({}, { kind: 'video', data: bytes('V'), thumbnail: bytes('T') }))).toEqual([
      ['nb', '2'],
      ['pic1', b64('V')],
      ['pic2', b64('T')],
    ])
  })
})

describe('showUploadProgress', () => {
  // The percentage is truncated, not rounded: 999 of 1000 is 99.9 and shows "99 %", so "100 %"
  // appears only once everything is sent.
  it.each([
    [0, 1000, 0, '0 %'],
    [333, 1000, 0.333, '33 %'],
    [999, 1000, 0.999, '99 %'],
    [1000, 1000, 1, '100 %'],
  ])('%d of %d → %d, "%s"', (sent, total, fraction, text) => {
    const p = new UploadProgress()
    showUploadProgress(p, sent, total)
    expect(p.fraction).toBeCloseTo(fraction)
    expect(p.text).toBe(text)
  })

  it('ignores a report without a known total', () => {
    const p = new UploadProgress()
    // Dividing by this total would give Infinity; the report is dropped and the initial values
    // stay.
    showUploadProgress(p, 10, 0)
    expect([p.fraction, p.text]).toEqual([0, ''])
  })
})

describe('uploads on the wire', () => {
  const w = installWire()
  // A function, because the latest request has to be looked up after the call, not when the suite
  // is set up.
  const received = () => w.seen.at(-1)
  beforeEach(() => w.answer('*', { text: '{"status":200,"msg":"https://h/f/1.jpg"}' }))

  const session = { uid: '42', token: 'tok' }

  it('posts the body with session headers and reports send progress into the screen’s progress', async () => {
    const progress = new UploadProgress()
    const body = await mediaUploadBody({ ...sessionInBody(session), description: 'x' }, [pic('a', 'x'.repeat(5000))], measure)
    const out = await callService('post/multimedia/create', { session, body, progress })
    expect(out).toMatchObject({ ok: true, body: { status: 200, msg: 'https://h/f/1.jpg' } })
    expect(received()?.headers).toMatchObject({ uid: '42', authorization: 'tok', 'content-type': 'application/json' })
    // Comparing the JSON text also pins the key order, which a comparison of parsed objects would
    // miss.
    expect(received()?.body).toBe(JSON.stringify(body))
    expect(progress.text).toBe('100 %')
  })

  it('the public feed page goes through the upload client with list headers when asked', async () => {
    const out = await callService('post/avis/getv2light', { session, body: { pagger: 0 }, throughUploadClient: true })
    expect(out.ok).toBe(true)
    expect(received()?.headers.accept).toBe('text/*')
  })

  it('an abort ends the upload as a failed, aborted outcome', async () => {
    // Holding the reply keeps the upload pending, so the abort is what ends it.
    const release = w.hold('produit/admin/delproduitsnew')
    const ctrl = new AbortController()
    const pending = callService('produit/admin/delproduitsnew', { session, body: { epid: '1' }, signal: ctrl.signal })
    // A signal aborted before the send makes uploadClient reject without opening a request, so the
    // abort waits until the wire has seen one.
    await vi.waitFor(() => expect(received()).toBeDefined())
    ctrl.abort()
    // This settles while the reply is still held, because uploadClient rejects at once on abort;
    // callService turns that rejection into an outcome instead of throwing.
    const out = await pending
    release({ status: 200 })
    expect(out).toMatchObject({ ok: false, aborted: true })
  })
})
