/*
 * Checks the picture viewer of a single post, from pairing its media slots to the dots drawn on
 * screen. Posts are built with a chosen number of filled slots, and view reports are read from the
 * mocked wire. Saves are held open by promises that the test resolves itself, which makes the
 * state during a save observable. The last group renders the screen and checks that dots, spinner
 * and back button follow that state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { aPost } from '@/testing/builders'
import { Data } from '@/model/post'
import { appNavigator } from '@/nav/navigator'
import type { SaveImageOutcome } from '@/platform/saveImage'
import { installWire, sessionSet } from '@/testing/msw'
import { aUser } from '@/testing/builders'
import { toastTexts } from '@/testing/shown'
import { appSession } from '@/session/session'
import { GalleryViewPost } from '@/pages/post/viewGaleriePost'
import { GalleryViewPostState } from '@/pages/post/viewGaleriePostState'
import { PictureSaving, postPictures, type PictureSavingDeps } from '@/features/post/pictureSaving'

const w = installWire()
const FILES = 'https://api.dravelin.example/sites/default/files/posts'

/** A review whose media slots are filled with pictures 0 … n-1 of post 1042. */
function postWith(n: number, more: Record<string, unknown> = {}): Data {
  // The slot keys run from `picto` and `fid` without a digit up to `picto8` and `fid8`.
  // `postWith(2)` thus fills the bare slot and slot 1 and leaves the other seven as empty strings.
  // `more` is spread last in the return, so it can override single slots.
  const slots: Record<string, unknown> = {}
  ;['', '1', '2', '3', '4', '5', '6', '7', '8'].forEach((s, i) => {
    slots[`picto${s}`] = i < n ? `${FILES}/1042-${i}.jpg` : ''
    slots[`fid${s}`] = i < n ? `f${i}` : ''
  })
  return Data.fromJson(aPost({ ...slots, ...more }))
}

const user = aUser()
beforeEach(() => appSession.start(user))

/** A save that waits until the test ends it. */
function pendingSaves() {
  // Each pending save adds its resolver in call order: `ends[0]` finishes the first save,
  // `ends[1]` the second.
  const ends: Array<(o: SaveImageOutcome) => void> = []
  const deps: PictureSavingDeps = {
    saveImage: vi.fn(() => new Promise<SaveImageOutcome>((resolve) => ends.push(resolve))),
    requestPermission: vi.fn(async () => 'granted'),
    toast: vi.fn(),
  }
  return { deps, ends }
}

describe('the pages of a post', () => {
  it('pairs each address with the file id of its own slot', () => {
    // Slot 2 has a picture without a file id, slot 3 a file id without a picture.
    const post = postWith(2, { picto2: `${FILES}/x.png`, fid2: '', fid3: 'f-stray' })
    // Slot 2 stays with an empty file id and slot 3 is dropped, so a picture's address decides
    // whether there is a page. Pairing two separately filtered lists would have given 'f-stray' to
    // the third picture.
    expect(postPictures(post)).toEqual([
      { url: `${FILES}/1042-0.jpg`, fid: 'f0' },
      { url: `${FILES}/1042-1.jpg`, fid: 'f1' },
      { url: `${FILES}/x.png`, fid: '' },
    ])
  })

  // A position outside the pages falls back to the first page instead of the nearest one: 5 with
  // two pictures opens page 0, not page 1.
  it.each([
    ['a page of the post', 1, 1],
    // A card whose media list holds earlier posts passes a position past this post's pages.
    ['a position past the pages', 5, 0],
    ['a negative position', -1, 0],
  ])('opens at %s', (_what, start, shown) => {
    expect(new GalleryViewPostState({ post: postWith(2), startIndex: start, origin: 'timelineZoom' }).currentIndex).toBe(shown)
  })
})

describe('page changes', () => {
  it('report the picture swiped to, once per change, never the opening page', async () => {
    const state = new GalleryViewPostState({ post: postWith(3), startIndex: 2, origin: 'timelineZoom' })
    // Only the middle one of these three calls reports. The first names the opening page, and the
    // last repeats the page that the second has just made current.
    state.pageChanged(2)
    state.pageChanged(0) // wrapped past the last page
    state.pageChanged(0)
    // `pageChanged` does not wait for its report, so the request has to be polled for.
    await vi.waitFor(() => expect(w.seen).toHaveLength(1))
    expect(state.currentIndex).toBe(0)
    expect(w.seen[0]).toMatchObject({
      path: '/services/stat/click/photoview',
      headerList: sessionSet('42', 'tok', 'Authorization'),
      body: '{"eid":"7","origine_photo":"timelineZoom","categories":"gallery_photo_user","fid":"f0","pid":"1042"}',
    })
  })
})

describe('saving the picture shown', () => {
  it.each<[string, SaveImageOutcome, string]>([
    ['a save that went through', { saved: true, fileName: 'a.jpg' }, 'Image enregistrée !'],
    ['a failed download', { saved: false, reason: 'download' }, "L'image n'a pas pu être enregistrée"],
    ['an answer that is no picture', { saved: false, reason: 'notImage' }, "L'image n'a pas pu être enregistrée"],
    ['a device that cannot keep pictures', { saved: false, reason: 'unavailable' }, "L'enregistrement des images n'est pas disponible sur cet appareil"],
  ])('ends the spinner and tells of %s', async (_what, outcome, text) => {
    const { deps, ends } = pendingSaves()
    const state = new GalleryViewPostState({ post: postWith(2), startIndex: 1, origin: 'timelineZoom' }, deps)
    // Left unawaited because the save cannot finish until `ends[0]` is called; the spinner,
    // permission and address are checked in between.
    const saved = state.save()
    expect(state.saver.saving).toBe(true)
    expect(deps.requestPermission).toHaveBeenCalledOnce()
    expect(deps.saveImage).toHaveBeenCalledWith(`${FILES}/1042-1.jpg`)
    ends[0]!(outcome)
    expect(await saved).toEqual(outcome)
    expect(state.saver.saving).toBe(false)
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(text, 'long')
  })

  it('ends the spinner when the save itself throws, and keeps it while another save runs', async () => {
    const { deps, ends } = pendingSaves()
    const saver = new PictureSaving(deps)
    const first = saver.save('https://h.test/a.jpg')
    const second = saver.save('https://h.test/b.jpg')
    ends[0]!({ saved: true, fileName: 'a.jpg' })
    await first
    // The second save is still open, so the end of the first must not clear the flag.
    expect(saver.saving).toBe(true)
    // The rejection replaces one call only and adds no resolver, so `ends[1]` below still belongs
    // to the second save.
    vi.mocked(deps.saveImage).mockRejectedValueOnce(new Error('boom'))
    const third = saver.save('https://h.test/c.jpg')
    // A throwing save resolves to a 'write' failure, so callers get an outcome and not a
    // rejection.
    expect(await third).toEqual({ saved: false, reason: 'write' })
    ends[1]!({ saved: false, reason: 'download' })
    await second
    expect(saver.saving).toBe(false)
  })
})

describe('the viewer screen', () => {
  // The columns are pictures, dots drawn and rings among them, the ring marking the page shown.
  // Dots start at two pictures and stop at seven, while every picture still gets a slide.
  it.each([
    ['one picture: no dots', 1, 0, 0],
    ['two pictures: two dots', 2, 2, 1],
    ['nine pictures: seven dots', 9, 7, 1],
  ])('%s', (_what, n, dots, rings) => {
    const { container, unmount } = render(<GalleryViewPost post={postWith(n)} startIndex={0} origin="timelineZoom" />)
    expect(container.querySelectorAll('[data-icon="PointPhotos"], [data-icon="PointVidePhoto"]')).toHaveLength(dots)
    expect(container.querySelectorAll('[data-icon="PointVidePhoto"]')).toHaveLength(rings)
    expect(container.querySelectorAll('.swiper-slide img')).toHaveLength(n)
    unmount()
  })

  it('shows no ring on the eighth page of nine', () => {
    const { container } = render(<GalleryViewPost post={postWith(9)} startIndex={7} origin="timelineZoom" />)
    // The page at index 7 lies beyond the seven dot places, so all seven dots are plain ones.
    expect(container.querySelectorAll('[data-icon="PointVidePhoto"]')).toHaveLength(0)
    expect(container.querySelectorAll('[data-icon="PointPhotos"]')).toHaveLength(7)
  })

  it('turns the spinner while saving, then tells the outcome; the back button closes it', async () => {
    const { deps, ends } = pendingSaves()
    // Replaced so that the back button leaves no real navigation behind; `mockRestore` at the end
    // gives the method back.
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true)
    render(<GalleryViewPost post={postWith(2)} startIndex={0} origin="timelineZoom" deps={{ saving: deps }} />)
    const button = screen.getByRole('button', { name: "Enregistrer l'image" })
    fireEvent.click(button)
    expect(button).toHaveAttribute('aria-busy', 'true')
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull()
    // Resolving inside `act` lets the code after the save and the redraw finish before the button
    // is checked again.
    await act(async () => ends[0]!({ saved: true, fileName: '1042-0.jpg' }))
    expect(button).toHaveAttribute('aria-busy', 'false')
    expect(button.querySelector('[role="progressbar"]')).toBeNull()
    expect(deps.toast).toHaveBeenCalledWith('Image enregistrée !', 'long')
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }))
    expect(pop).toHaveBeenCalledOnce()
    // The outcome went to the injected `toast`, so nothing may have reached the app's own toasts.
    expect(toastTexts()).toEqual([])
    pop.mockRestore()
  })
})
