/*
 * Runs `LogoChange` with in-memory fakes for pick, crop and upload, so a whole logo change is
 * checked without a gallery, a cropper or a network. `deps` builds a new set of fakes and hands
 * back the arrays in which they note what they were given. State is read once `getImageGallery`
 * has settled, so the forms shown during an upload are covered by the `logoForm` table, on
 * hand-made states.
 */
import { LogoChange, logoForm, type LogoChangeDeps } from '@/features/business/logoChange'
import { LOGO_CROP } from '@/features/media/crop'
import type { ResultWord } from '@/service/statusReaction'

/**
 * `LogoChange` passes on only the path of a pick, so these bytes never reach the crop or the
 * upload.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

/**
 * `word` changes the answer but keeps the upload that records; overriding `upload` or `crop`
 * itself replaces the fake, and `sent` or `cropped` then stays empty.
 */
function deps(over: Partial<LogoChangeDeps> & { word?: ResultWord } = {}) {
  const sent: unknown[][] = []
  const cropped: [string, unknown][] = []
  const d: LogoChangeDeps = {
    pick: async () => ({ path: 'blob:picked', blob: PNG }),
    crop: async (path, settings) => (cropped.push([path, settings]), new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })),
    upload: async (...args) => (sent.push(args), over.word ?? 'OK'),
    showable: () => 'blob:cropped',
    ...over,
  }
  return { d, sent, cropped }
}

describe('the logo form', () => {
  const change = (cropped: string | undefined, uploading: boolean, taken: boolean) => ({ croppedLogo: cropped, logoUploading: uploading, taken })
  it.each([
    ['no logo, nothing cropped', '', change(undefined, false, false), 'empty'],
    ['no logo, sending', '', change('blob:c', true, false), 'uploading'],
    ['no logo, cropped (sent or not)', '', change('blob:c', false, false), 'cropped'],
    ['a logo, nothing cropped', 'https://f/l.png', change(undefined, false, false), 'logo'],
    ['a logo while sending', 'https://f/l.png', change('blob:c', true, false), 'logo'],
    ['a logo after a refused change', 'https://f/l.png', change('blob:c', false, false), 'logo'],
    ['a logo after a change the service took', 'https://f/l.png', change('blob:c', false, true), 'cropped'],
    ['a logo of one blank is not empty', ' ', change(undefined, false, false), 'logo'],
  ])('%s: %s', (_what, logo, c, form) => {
    // With a logo present only a taken crop replaces it: a crop still being sent has `taken`
    // false, so the result stays 'logo'.
    expect(logoForm(logo, c)).toBe(form)
  })
})

describe('changing the logo', () => {
  it('crops square to 500 × 500 in JPEG 90, then sends the Base64 of the crop with the session', async () => {
    const { d, sent, cropped } = deps()
    const c = new LogoChange(d)
    expect(await c.getImageGallery({ uid: '42', token: 'tok' }, '2001')).toBe('OK')
    expect(cropped).toEqual([['blob:picked', LOGO_CROP]])
    expect(LOGO_CROP).toMatchObject({ aspect: 1, maxWidth: 500, maxHeight: 500, type: 'image/jpeg', quality: 0.9, title: "Ajuster l'image", doneText: 'Terminer', cancelText: 'Annuler' })
    // The fake crop's bytes 1, 2, 3 make one full Base64 group of four characters, so no padding
    // appears.
    expect(sent).toEqual([['42', 'tok', '2001', 'AQID']])
    expect([c.croppedLogo, c.taken, c.logoUploading, c.pickedImagePath]).toEqual(['blob:cropped', true, false, 'blob:picked'])
  })

  it('keeps the crop shown but not taken after a refusal', async () => {
    const c = new LogoChange(deps({ word: 'NOK' }).d)
    expect(await c.getImageGallery({ uid: '42', token: 'tok' }, '2001')).toBe('NOK')
    // A refusal is a returned word, not an exception: 'NOK' leaves `taken` false, and the
    // `finally` block lowers the flag.
    expect([c.croppedLogo, c.taken, c.logoUploading]).toEqual(['blob:cropped', false, false])
  })

  it('sends nothing when the pick or the crop is cancelled; a cancelled crop forgets the last one', async () => {
    // Read at each crop call, so one `LogoChange` can first succeed and then be cancelled.
    let cancel = false
    const { d, sent } = deps({ crop: async () => (cancel ? undefined : new Blob([new Uint8Array([1])])) })
    const c = new LogoChange(d)
    await c.getImageGallery({ uid: '42', token: 'tok' }, '2001')
    cancel = true
    expect(await c.getImageGallery({ uid: '42', token: 'tok' }, '2001')).toBeUndefined()
    expect([c.croppedLogo, c.taken]).toEqual([undefined, false])
    // The spread keeps the same `upload`, so the length of `sent` below counts the requests of all
    // three runs.
    const picker = new LogoChange({ ...d, pick: async () => undefined })
    expect(await picker.getImageGallery({ uid: '42', token: 'tok' }, '2001')).toBeUndefined()
    expect(picker.pickedImagePath).toBe('')
    expect(sent).toHaveLength(1)
  })

  it('ends the upload flag when the request fails', async () => {
    // The upload resolves to undefined here instead of rejecting, so `taken` is computed from
    // undefined and comes out false.
    const c = new LogoChange(deps({ upload: async () => undefined }).d)
    expect(await c.getImageGallery({ uid: '42', token: 'tok' }, '2001')).toBeUndefined()
    expect([c.logoUploading, c.taken]).toEqual([false, false])
  })
})
