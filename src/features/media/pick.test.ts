/*
 * Follows media from a browser's file input into a form's list, with the outside steps replaced.
 * The pick tests run the real `pickMedia` against a faked input, the crop test fakes the screen
 * opener, and the list tests hand `MediaList` its picker, cropper and video info as plain
 * functions. Those functions read from queues that each test fills, so a test decides what comes
 * back and, for durations, when.
 */
import { cropPicture, LOGO_CROP } from '@/features/media/crop'
import { formatDuration, mediaItemOf, type MediaItem } from '@/features/media/mediaItem'
import { MediaList, type MediaListDeps } from '@/features/media/mediaList'
import { pickMedia } from '@/features/media/pick'
import * as screens from '@/nav/screens'

// The spies sit on shared prototypes and modules, so one left in place would answer for the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('picking from a browser', () => {
  /** Answers the next file input the pick opens: chosen files, or a cancel. */
  function answerInput(files: File[] | 'cancel') {
    const opened: HTMLInputElement[] = []
    // The event is dispatched inside `click` itself, so a pick gets its answer only if it listens
    // before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
      if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
      else {
        // An own property shadows the prototype's `files`, since a script cannot construct a
        // FileList; the pick therefore receives a plain array.
        Object.defineProperty(this, 'files', { value: files })
        this.dispatchEvent(new Event('change'))
      }
    })
    let n = 0
    // URLs are numbered as they are created, so an expected path also tells which files were given
    // one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++n}`)
    return opened
  }

  it('a cancelled pick gives nothing and leaves no input behind', async () => {
    answerInput('cancel')
    expect(await pickMedia()).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the kinds told, keeps at most `max` of them and types each by its name', async () => {
    const opened = answerInput([
      new File(['v'], 'clip.mp4', { type: 'video/mp4' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['p'], 'photo.JPG', { type: 'image/jpeg' }),
      new File(['q'], 'other.png', { type: 'image/png' }),
    ])
    // The kind filter comes before the limit: notes.txt is dropped without using a place or a URL
    // number, photo.JPG becomes the second medium, and other.png is cut by `max`. Counting first
    // would leave clip.mp4 alone.
    const picked = await pickMedia({ kinds: ['picture', 'video'], max: 2, source: 'camera' })
    expect(opened[0]).toMatchObject({ accept: 'image/*,video/*', multiple: true })
    expect(opened[0]?.getAttribute('capture')).toBe('environment')
    expect(picked.map((m) => [m.path, m.name, m.kind])).toEqual([
      ['blob:picked-1', 'clip.mp4', 'video'],
      ['blob:picked-2', 'photo.JPG', 'picture'],
    ])
  })

  it('a single picture pick refuses a video and opens no camera', async () => {
    const opened = answerInput([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    // `accept` is only a hint to the browser, so a file of another kind can still arrive and has
    // to be refused after the choice.
    expect(await pickMedia()).toEqual([])
    expect(opened[0]).toMatchObject({ accept: 'image/*', multiple: false })
    expect(opened[0]?.hasAttribute('capture')).toBe(false)
  })
})

describe('media info', () => {
  // The extension wins over the MIME type, whatever its case: photo.jpeg stays a picture although
  // its type says video. The type decides for a name without extension, and what neither settles
  // is a picture.
  it.each([
    ['clip.MOV', '', 'video'],
    ['photo.jpeg', 'video/mp4', 'picture'],
    ['no-extension', 'video/webm', 'video'],
    ['no-extension', '', 'picture'],
    ['scan.pdf', '', 'picture'],
  ])('%s (%s) is a %s', (name, type, kind) => {
    expect(mediaItemOf({ path: `blob:${name}`, name, blob: new Blob([], { type }) }).kind).toBe(kind)
  })

  // Units start at the largest one that is not zero, and the smaller ones are then kept even at
  // zero, without padding. 90,061,000 ms is one day, one hour, one minute and one second; parts of
  // a second are cut, so 999 ms reads 0s.
  it.each([
    [45_000, '45s'],
    [90_000, '1m:30s'],
    [3_600_000, '1h:0m:0s'],
    [90_061_000, '1d:1h:1m:1s'],
    [65_000, '1m:5s'],
    [5_400.7, '5s'],
    [999, '0s'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })
})

describe('cropping', () => {
  it('opens the cropper by name and gives its picture, or nothing when cancelled', async () => {
    const cut = new Blob(['c'], { type: 'image/jpeg' })
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValueOnce(cut).mockResolvedValueOnce(undefined)
    expect(await cropPicture('blob:p', LOGO_CROP)).toBe(cut)
    expect(await cropPicture('blob:p', LOGO_CROP)).toBeUndefined()
    expect(open).toHaveBeenCalledWith('ImageCropper', { source: 'blob:p', settings: LOGO_CROP })
  })
})

describe('the media list of a form', () => {
  const item = (name: string, kind: MediaItem['kind'] = 'picture'): MediaItem => ({ path: `blob:${name}`, name, data: new Blob([name]), kind })

  function list(picks: MediaItem[][]) {
    // Holds the resolver of each video's pending info by file name, so a test can answer late and
    // out of order.
    const infos = new Map<string, (ms: number | undefined) => void>()
    const crops: [string, Blob | undefined][] = []
    const cropAnswers: (Blob | undefined)[] = []
    const deps: MediaListDeps = {
      // Each pick takes the next batch; an empty batch or a used-up queue acts as a cancelled
      // pick.
      pick: async () => picks.shift() ?? [],
      crop: async (source) => {
        // The answer is taken when the crop is asked for, and an empty queue gives undefined, like
        // a cancel.
        const answer = cropAnswers.shift()
        crops.push([source, answer])
        return answer
      },
      videoInfo: (m) => new Promise((resolve) => infos.set(m.name, (ms) => resolve(ms === undefined ? undefined : { durationMs: ms }))),
    }
    return { media: new MediaList({ kinds: ['picture', 'video'] }, deps), infos, crops, cropAnswers }
  }

  it('a cancelled pick leaves the list as it was', async () => {
    const { media } = list([[item('a.jpg')], []])
    await media.pick()
    const before = media.items
    await media.pick()
    // `toBe` compares identity: a new array with the same media would fail.
    expect(media.items).toBe(before)
  })

  it('keeps each duration with its own video when media before it were removed', async () => {
    const { media, infos } = list([[item('a.mp4', 'video'), item('b.jpg'), item('c.mp4', 'video')]])
    await media.pick()
    // Removing a.mp4 moves b.jpg to index 0 and c.mp4 from 2 to 1 while both durations are
    // pending. Written by the old index, the 1,000 ms of a.mp4 would land on b.jpg; it has to be
    // dropped instead.
    media.remove(0)
    infos.get('c.mp4')?.(65_000)
    infos.get('a.mp4')?.(1_000)
    await vi.waitFor(() => expect(media.items.map((m) => [m.name, m.durationMs])).toEqual([['b.jpg', undefined], ['c.mp4', 65_000]]))
  })

  it('crops from the picked file every time; a cancelled crop keeps the crop made before', async () => {
    const { media, crops, cropAnswers } = list([[item('a.jpg'), item('b.jpg')]])
    await media.pick()
    const [first, second] = [new Blob(['crop']), new Blob(['crop again'])]
    cropAnswers.push(first, undefined, second)
    await media.crop(1, LOGO_CROP)
    expect(media.items[1]?.cropped).toBe(first)
    await media.crop(1, LOGO_CROP)
    expect(media.items.map((m) => m.cropped)).toEqual([undefined, first])
    await media.crop(1, LOGO_CROP)
    // The source is the picked file's path each time, so a new crop is not confined to what the
    // previous one left.
    expect(crops.map(([source]) => source)).toEqual(['blob:b.jpg', 'blob:b.jpg', 'blob:b.jpg'])
    expect(media.items.map((m) => m.cropped)).toEqual([undefined, second])
  })
})
