/*
 * Renders the player page's body and drives it with hand-fired media events. The stubbed `play`
 * and `pause` send the events the player listens to, so the button's label follows what the
 * element reports. Each test installs the stub before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { VideoWithButton } from '@/features/media/videoWithButton'

// The spies sit on the shared prototype: left in place, their call counts would run on into the
// next test.
afterEach(() => vi.restoreAllMocks())

/** The element's play and pause, with the events a browser sends; `refuse` makes play fail. */
function stubMedia({ refuse = false } = {}) {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'))
    // Sent synchronously within the click, so the label already reads "Pause" when the next query
    // runs.
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  return { play, pause }
}

const video = () => document.querySelector('video')!

describe('the player with its button', () => {
  it('waits for the video, loops it at full volume, plays and pauses it from the button', () => {
    const { play, pause } = stubMedia()
    render(<VideoWithButton src="https://h/f/clip.mp4" />)
    expect(screen.getByLabelText('Chargement de la vidéo')).toBeInTheDocument()
    fireEvent(video(), new Event('loadeddata'))
    expect(screen.queryByLabelText('Chargement de la vidéo')).toBeNull()
    // The zero checks that neither mounting nor loading starts playback.
    expect([video().loop, video().volume, play.mock.calls.length]).toEqual([true, 1, 0])
    fireEvent.click(screen.getByRole('button', { name: 'Lecture' }))
    expect(play).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }))
    expect(pause).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeInTheDocument()
  })

  it('a video that cannot be loaded ends the waiting; a refused start stays on play', async () => {
    stubMedia({ refuse: true })
    render(<VideoWithButton src="https://h/f/missing.mp4" />)
    fireEvent(video(), new Event('error'))
    expect(screen.queryByLabelText('Chargement de la vidéo')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Lecture' }))
    // One microtask turn lets the rejection reach the `catch` in `playVideo` before the label is
    // read.
    await Promise.resolve()
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeInTheDocument()
  })
})
