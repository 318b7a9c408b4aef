/*
 * Drives saveImage from address to outcome, first with a hand-made fetch and sink, then through
 * the default ones for the browser and for the native shells. The helpers that clean names and map
 * content types are private to their module, so they are tested through the file name that reaches
 * the sink. Spies are undone after each test, while the media plugin stays replaced for the whole
 * file by one shared set of mocks.
 */
import { Capacitor } from '@capacitor/core'
import { pinPlatform } from '@/testing/platform'

/**
 * vi.mock is moved above the imports, so the mocks its factory refers to have to be created by
 * vi.hoisted to exist in time.
 */
const media = vi.hoisted(() => ({
  savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string; fileName?: string }) => ({})),
  getAlbums: vi.fn(async () => ({ albums: [] as { identifier: string; name: string }[] })),
  createAlbum: vi.fn(async (_o: { name: string }) => {}),
}))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
import { captureDebug } from '@/testing/debug'
import { mediaPluginGallery } from '@/platform/saveImage/mediaGallery'
import { requestStoragePermission, saveImage, type PictureSink } from '@/platform/saveImage'

/**
 * Holds the undo function captureDebug returns, so that afterAll can call it; until beforeAll has
 * run it does nothing.
 */
let restoreDebug = () => {}
beforeAll(() => {
  restoreDebug = captureDebug(() => {})
})
afterAll(() => restoreDebug())
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the name a picture is kept under', () => {
  /** What a picture at `url` served as `type` is kept under. */
  async function keptAs(url: string, type: string): Promise<unknown> {
    // The sink only echoes the name it was given, which makes the cleaned name visible in the
    // outcome.
    return saveImage(url, { fetch: async () => reply(200, type), sink: async (_picture, fileName) => ({ saved: true, fileName }) })
  }

  // The escaped-separator case works because the URL parser leaves %2F alone: the last segment is
  // still whole when split, decodes to "../../evil name$.jpg", loses ".jpg" at its last dot, and
  // the filter then leaves "evilname". In "....jpg" the last dot is at index 3, so the stem is
  // "...", which the filter empties, and the name falls back to the time.
  it.each([
    ['dots of the name dropped, extension from the content type', 'https://h.test/files/x.y.png', 'image/png', 'xy.png'],
    ['the extension of the address is not trusted', 'https://h.test/files/photo.jpg', 'image/webp', 'photo.webp'],
    ['query and fragment are not part of the name', 'https://h.test/p/post-12-0.svg?itok=ab#x', 'image/svg+xml', 'post-12-0.svg'],
    ['escaped separators and spaces cannot leave the name', 'https://h.test/a/..%2F..%2Fevil%20name%24.jpg', 'image/jpeg', 'evilname.jpg'],
    ['letters outside A-Z are dropped', 'https://h.test/f/café-été_1.gif', 'image/gif', 'caf-t_1.gif'],
    ['a broken escape keeps only the safe characters', 'https://h.test/f/a%zz.png', 'image/png', 'azz.png'],
    ['a site path', '/sites/default/files/posts/post-7-1.svg', 'image/svg+xml', 'post-7-1.svg'],
    ['nothing left gives a name of its own', 'https://h.test/', 'image/png', 'dravelin-1700000000000.png'],
    ['a name of dots only too', 'https://h.test/f/....jpg', 'image/jpeg', 'dravelin-1700000000000.jpg'],
  ])('%s', async (_what, url, type, name) => {
    // The fallback name contains Date.now(), so the clock is pinned for the two cases that end in
    // 1700000000000.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    expect(await keptAs(url, type)).toEqual({ saved: true, fileName: name })
  })

  it('is never longer than 80 characters before its extension', async () => {
    // The limit counts the stem alone: 300 letters are cut to 80 and ".png" is added after that.
    expect(await keptAs(`https://h.test/${'a'.repeat(300)}.png`, 'image/png')).toEqual({ saved: true, fileName: `${'a'.repeat(80)}.png` })
  })

  // image/x-icon is not in the extension table, so it takes the pattern route: the subtype
  // "x-icon" loses its hyphen and becomes "xicon". Parameters after ";" and upper case are removed
  // before the lookup.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png; charset=binary', 'png'],
    ['IMAGE/SVG+XML', 'svg'],
    ['image/x-icon', 'xicon'],
    ['text/html; charset=utf-8', null],
    ['application/octet-stream', null],
    ['', null],
  ])('content type %s gives the extension %s', async (type, ext) => {
    // This address has no dot in its last segment, so the whole segment serves as the stem.
    expect(await keptAs('https://h.test/photo', type)).toEqual(ext === null ? { saved: false, reason: 'notImage' } : { saved: true, fileName: `photo.${ext}` })
  })
})

/**
 * A Response body can be read only once, so each use needs a new reply.
 */
function reply(status: number, type: string | null, body = 'pixels'): Response {
  return new Response(body, { status, headers: type ? { 'content-type': type } : {} })
}

describe('saving a picture', () => {
  const kept: PictureSink = async (_picture, fileName) => ({ saved: true, fileName })

  it('fetches the address without headers and keeps the bytes under the cleaned name', async () => {
    const fetch = vi.fn(async () => reply(200, 'image/png'))
    const sink = vi.fn(kept)
    expect(await saveImage('https://h.test/files/photo.jpg', { fetch, sink })).toEqual({ saved: true, fileName: 'photo.png' })
    // toHaveBeenCalledWith compares the full argument list, so passing an init object with headers
    // would fail here.
    expect(fetch).toHaveBeenCalledWith('https://h.test/files/photo.jpg')
    const [picture, name] = sink.mock.calls[0]!
    expect(await picture.text()).toBe('pixels')
    expect(name).toBe('photo.png')
  })

  it.each([
    ['an HTTP error', async () => reply(404, 'text/html'), { saved: false, reason: 'download' }],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), { saved: false, reason: 'download' }],
    ['a page instead of a picture', async () => reply(200, 'text/html'), { saved: false, reason: 'notImage' }],
    ['no content type', async () => reply(200, null), { saved: false, reason: 'notImage' }],
  ])('reports %s and keeps nothing', async (_what, fetch, outcome) => {
    const sink = vi.fn(kept)
    expect(await saveImage('https://h.test/x.jpg', { fetch, sink })).toEqual(outcome)
    // The sink is the only step that stores anything, so a sink left uncalled means nothing was
    // kept.
    expect(sink).not.toHaveBeenCalled()
  })

  // The injected sink rejects outright, which exercises the catch in saveImage itself; the gallery
  // sink catches its writer's errors before they get that far.
  it('reports a sink that throws as a failed write', async () => {
    const sink: PictureSink = async () => Promise.reject(new Error('disk full'))
    expect(await saveImage('https://h.test/x.jpg', { fetch: async () => reply(200, 'image/jpeg'), sink })).toEqual({ saved: false, reason: 'write' })
  })

  it('in the browser, downloads the picture through a link named after it', async () => {
    const created: Blob[] = []
    // Assigned directly because vi.spyOn needs an existing method, and a test DOM may not have
    // these two.
    URL.createObjectURL = vi.fn((b: Blob) => (created.push(b), 'blob:picture-1'))
    URL.revokeObjectURL = vi.fn()
    const clicked: { href: string; download: string }[] = []
    // The link is removed right after the click, so its href and name are recorded at the moment
    // of clicking. A plain function is needed for "this" to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, 'image/jpeg'))
    const outcome = await saveImage('https://h.test/files/a.b.jpg')
    expect(outcome).toEqual({ saved: true, fileName: 'ab.jpg' })
    expect(clicked).toEqual([{ href: 'blob:picture-1', download: 'ab.jpg' }])
    // No download link may stay behind in the page.
    expect(document.querySelector('a[download]')).toBeNull()
  })
})

describe('in a native shell', () => {
  beforeEach(() => {
    // The tests here pass no deps, so this stub is what leads the defaults to the gallery instead
    // of a browser download.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    // An implementation rather than one resolved value, since some tests save twice and each save
    // reads the body of its own reply.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(200, 'image/jpeg'))
  })

  it('saves to the media plugin by default, in an album of its own on Android', async () => {
    pinPlatform('android')
    // The first lookup finds no album, so one is created, and the second lookup supplies the
    // identifier alb-1 that the save must carry.
    media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValueOnce({ albums: [{ identifier: 'alb-1', name: 'Dravelin' }] })
    expect(await saveImage('https://h.test/p.jpg')).toEqual({ saved: true, fileName: 'p.jpg' })
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Dravelin' })
    const saved = media.savePhoto.mock.calls[0]![0]
    // The gallery writer strips the extension before calling the plugin, so "p.jpg" arrives as
    // "p", while the outcome above still reports the full name.
    expect(saved).toMatchObject({ albumIdentifier: 'alb-1', fileName: 'p' })
    expect(saved.path).toMatch(/^data:image\/jpeg;base64,/)

    // A refusal by the plugin passes up through the gallery writer and is turned into the "write"
    // reason by the sink.
    media.savePhoto.mockRejectedValueOnce(new Error('refused'))
    expect(await saveImage('https://h.test/p.jpg')).toEqual({ saved: false, reason: 'write' })
  })

  it('writes to the gallery and reports what it answered', async () => {
    // Spying on the writer's own methods bypasses the plugin and the album lookup.
    const writer = {
      requestPermission: vi.spyOn(mediaPluginGallery, 'requestPermission').mockResolvedValue('granted'),
      savePhoto: vi.spyOn(mediaPluginGallery, 'savePhoto').mockResolvedValue(undefined),
    }
    expect(await requestStoragePermission()).toBe('granted')
    expect(await saveImage('https://h.test/p.jpg')).toEqual({ saved: true, fileName: 'p.jpg' })
    // The writer receives the name with its extension; stripping it is done inside the real
    // savePhoto, which is replaced here.
    expect(writer.savePhoto.mock.calls[0]![1]).toBe('p.jpg')

    writer.savePhoto.mockRejectedValueOnce(new Error('denied'))
    // A permission request that rejects is reported as the word "denied", not thrown.
    writer.requestPermission.mockRejectedValueOnce(new Error('no'))
    expect(await saveImage('https://h.test/p.jpg')).toEqual({ saved: false, reason: 'write' })
    expect(await requestStoragePermission()).toBe('denied')
  })
})
