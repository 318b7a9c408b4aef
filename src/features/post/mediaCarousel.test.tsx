/*
 * Draws PostMediaCarousel with posts of chosen media and checks its slides, dots, taps and video
 * controls. The first group has the carousel as soon as its separately loaded code lands. The
 * second replaces IntersectionObserver and the clock, so a test decides when the card is on screen
 * and for how long; until then one plain page stands in the carousel's place. Code loaded on
 * demand must be awaited before the slides or player controls are looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import * as screens from '@/nav/screens'
import type { Data } from '@/model/post'
import { CarouselMedia } from '@/features/post/carouselMedia'
import { PostMediaCarousel } from '@/features/post/mediaCarousel'
import { review } from '@/testing/testCards'

afterEach(() => {
  vi.restoreAllMocks()
})

const SUFFIXES = ['', '1', '2', '3', '4', '5', '6', '7', '8']

/**
 * Every slot is written, with an address or blank, so the record's own media never count. The
 * width matters: a slot with an address but a null width gets no page.
 */
function withMedia(urls: string[]): Data {
  const post = review()
  SUFFIXES.forEach((s, i) => Object.assign(post, { [`picto${s}`]: urls[i] ?? '', [`width${s}`]: urls[i] ? 800 : null, [`height${s}`]: urls[i] ? 600 : null }))
  return post
}

/** The carousel's code arrives in its own chunk: lets it land and the card draw it. */
const carouselLoaded = () =>
  act(async () => {
    // Importing the same module waits for the chunk the component asked for; the few microtask
    // turns after it let React draw the result inside act.
    await import('@/features/post/mediaSwiper')
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })

/** The video player's code arrives with the first video: lets it land. */
const playerLoaded = () =>
  act(async () => {
    await import('@/features/media/videoPlayer')
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })

/**
 * A fresh CarouselMedia for each drawing starts every post on page 0, whatever an earlier test
 * swiped to.
 */
const draw = (post: Data) => render(<PostMediaCarousel media={new CarouselMedia(() => ({ width: 400, height: 800 }))} post={post} />)
/**
 * Icon names in page order: 'PointVidePhoto' marks the page shown, 'PointPhotos' the others.
 */
const dots = (c: HTMLElement) => [...c.querySelectorAll('[data-icon]')].map((d) => d.getAttribute('data-icon'))

describe('the media carousel', () => {
  it.each([
    ['no media: a gap, no dots', [], 0],
    ['one picture: no dots', ['a.jpg'], 0],
    ['nine media: nine dots', SUFFIXES.map((_, i) => `m${i}.jpg`), 9],
  ])('%s', async (_name, urls, count) => {
    const { container } = draw(withMedia(urls))
    await carouselLoaded()
    expect(dots(container)).toHaveLength(count)
    // Slides follow the number of media even where dots do not: one picture gives one slide and no
    // dots.
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(urls.length)
  })

  it('rings the dot of the page shown, and opens the viewer at the picture tapped', async () => {
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValue(undefined)
    const post = withMedia(['a.jpg', 'b.jpg', 'c.jpg'])
    const { container } = draw(post)
    await carouselLoaded()
    expect(dots(container)).toEqual(['PointVidePhoto', 'PointPhotos', 'PointPhotos'])
    // The second of three pictures. No slot is blank or lacks a width, so page, slot and viewer
    // index are all 1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voir la photo' })[1]!)
    expect(open).toHaveBeenCalledWith('GalleryViewPost', { post, startIndex: 1, origin: 'timelineZoom' })
  })

  it('plays a video in place, pauses it from its row, and opens it full screen', async () => {
    // Stubbed because the test DOM plays no media. The stub fires the event a browser sends when
    // playback starts, on the element itself, hence a function with its own `this` and not an
    // arrow.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'))
    })
    const open = vi.spyOn(screens, 'openScreen').mockResolvedValue(undefined)
    draw(withMedia(['clip.mp4', 'a.jpg']))
    await playerLoaded()
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Lire la vidéo' }))
    expect(play).toHaveBeenCalledTimes(1)
    // While the video plays, the button over the picture is gone and the row's button reads
    // 'Pause'; pausing brings 'Lecture' back.
    expect(screen.queryByRole('button', { name: 'Lire la vidéo' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }))
    expect(pause).toHaveBeenCalled()
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Plein écran' }))
    expect(open).toHaveBeenCalledWith('MoviePlayer', { url: 'clip.mp4' })
  })
})

describe('the carousel of a card on a browser that reports what is on screen', () => {
  // Set when the component creates its observer; until then `report?.` in settle does nothing.
  let report: ((visible: boolean) => void) | undefined
  beforeEach(() => {
    // Faked before the card is drawn, so the timers it starts are the ones the tests advance.
    vi.useFakeTimers()
    report = undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {
          report = (visible) => this.cb([{ isIntersecting: visible } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
        }
        /**
         * Reports nothing by itself, unlike a browser, which sends a first entry soon after
         * observe.
         */
        observe() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const pictures = () => screen.queryAllByRole('button', { name: 'Voir la photo' })
  const settle = (visible: boolean, ms: number) =>
    act(() => {
      report?.(visible)
      vi.advanceTimersByTime(ms)
    })

  it('draws the page shown plainly, with its dots, until the card has stayed on screen', async () => {
    const { container } = draw(withMedia(['a.jpg', 'b.jpg', 'c.jpg']))
    expect(pictures()).toHaveLength(1)
    expect(dots(container)).toEqual(['PointVidePhoto', 'PointPhotos', 'PointPhotos'])
    // 550 ms on screen is too short, and leaving drops that time: the next stay needs its full 600
    // ms.
    settle(true, 600 - 50)
    settle(false, 500)
    expect(pictures()).toHaveLength(1)
    settle(true, 600)
    await carouselLoaded()
    expect(pictures()).toHaveLength(3)
    expect(container.querySelector('.swiper-initialized')).not.toBeNull()
  })

  it('waits while a finger is down on the media, so the tap lands on the page it began on', async () => {
    draw(withMedia(['a.jpg', 'b.jpg']))
    fireEvent.pointerDown(pictures()[0]!)
    // Three times the usual wait passes with the finger down and nothing is built. After it lifts,
    // 600 ms suffice without a new visibility report.
    settle(true, 600 * 3)
    expect(pictures()).toHaveLength(1)
    fireEvent.pointerUp(pictures()[0]!)
    act(() => void vi.advanceTimersByTime(600))
    await carouselLoaded()
    expect(pictures()).toHaveLength(2)
  })

  // The finger goes from x 200 to 80 or to 320, with 10 px of vertical drift. From the first of
  // three pages, the second stroke wraps round to the third.
  it.each([
    ['towards the next page', -120, ['PointPhotos', 'PointVidePhoto', 'PointPhotos'], 'b.jpg'],
    ['back from the first page, to the last', 120, ['PointPhotos', 'PointPhotos', 'PointVidePhoto'], 'c.jpg'],
  ])('a swipe on the plain page takes the carousel at once, on the page swiped to: %s', async (_what, dx, rung, active) => {
    const { container } = draw(withMedia(['a.jpg', 'b.jpg', 'c.jpg']))
    const area = container.querySelector('.dv-media')!
    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 })
    fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 310 })
    // Checked before the carousel's code has landed: the dots already follow the swipe, and the
    // carousel then starts on that page.
    expect(dots(container)).toEqual(rung)
    await carouselLoaded()
    expect(container.querySelector('.swiper-initialized')).not.toBeNull()
    expect(container.querySelector('.swiper-slide-active img')?.getAttribute('src')).toBe(active)
  })

  it('takes no carousel for a tap or an upward stroke on the plain page', () => {
    const { container } = draw(withMedia(['a.jpg', 'b.jpg']))
    const area = container.querySelector('.dv-media')!
    // The first stroke moves 2 px across and 1 down, a tap; the second 10 across and 100 up, which
    // belongs to the page's scrolling.
    for (const [x, y] of [[202, 301], [210, 200]] as const) {
      fireEvent.pointerDown(area, { clientX: 200, clientY: 300 })
      fireEvent.pointerUp(area, { clientX: x, clientY: y })
    }
    expect(pictures()).toHaveLength(1)
    expect(dots(container)).toEqual(['PointVidePhoto', 'PointPhotos'])
  })

  it('never builds a carousel for a single picture', () => {
    const { container } = draw(withMedia(['a.jpg']))
    // 2400 ms on screen, four times what builds a carousel of several pictures.
    settle(true, 600 * 4)
    expect(pictures()).toHaveLength(1)
    expect(container.querySelector('.swiper-initialized')).toBeNull()
  })
})
