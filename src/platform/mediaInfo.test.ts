/*
 * Checks the path-to-MIME lookup and both size readers without decoding real media. Stubbed
 * browser calls supply the dimensions, and the tests also assert that the bitmap is closed and the
 * object URL revoked.
 */
import { mimeTypeOf, pictureSize, videoSize } from '@/platform/mediaInfo'

describe('mimeTypeOf', () => {
  // The upper-case rows rely on the extension being lower-cased, and the dotted folders show that
  // only the last path segment is searched for a dot.
  it.each([
    ['/storage/DCIM/IMG_0001.JPG', 'image/jpeg'],
    ['file:///tmp/a.b/photo.png', 'image/png'],
    ['clip.MOV', 'video/quicktime'],
    ['/x/y/video.mp4', 'video/mp4'],
    ['/x/y.d/noextension', undefined],
    ['archive.xyz', undefined],
  ])('%s → %s', (path, mime) => {
    expect(mimeTypeOf(path)).toBe(mime)
  })
})

describe('sizes', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('decodes a picture for its pixel size', async () => {
    const close = vi.fn()
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 640, height: 480, close })))
    await expect(pictureSize(new Blob(['x']))).resolves.toEqual({ width: 640, height: 480 })
    expect(close).toHaveBeenCalled()
  })

  it('reads a video element’s metadata and releases the object URL', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    // Bound before the spy is installed, since calling the spied method from its own
    // implementation would recurse.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag)
      if (tag === 'video') {
        Object.defineProperties(el, { videoWidth: { value: 1280 }, videoHeight: { value: 720 } })
        // Deferred to a microtask so that videoInfo has attached its listeners before the event
        // fires.
        queueMicrotask(() => el.dispatchEvent(new Event('loadedmetadata')))
      }
      return el
    })
    await expect(videoSize(new Blob(['v']))).resolves.toEqual({ width: 1280, height: 720 })
    expect(revoke).toHaveBeenCalledWith('blob:clip')
    vi.restoreAllMocks()
  })
})
