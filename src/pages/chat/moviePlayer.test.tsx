/*
 * Checks that the player hands its url to the video element and gives it up on unmounting.
 */
import { render, screen } from '@testing-library/react'
import { MoviePlayer } from '@/pages/chat/moviePlayer'

afterEach(() => vi.restoreAllMocks())

describe('the movie player', () => {
  it('plays the post video in "Video Demo" and lets its source go when the page closes', () => {
    // Stubbed so that nothing is really loaded, and spied on for the last assertion.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const { unmount } = render(<MoviePlayer url="https://h/f/clip.mp4" />)
    const v = document.querySelector('video')!
    expect(v.getAttribute('src')).toBe('https://h/f/clip.mp4')
    expect(screen.getByText('Video Demo')).toBeInTheDocument()
    unmount()
    // `v` was taken before unmounting, so it can still be read.
    expect(v.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalled()
  })
})
