/*
 * Follows a picture's box through loading, loaded and failed by firing the image's events by hand,
 * and checks that its size holds from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { NetworkImage } from '@/widgets/networkImage'

describe('NetworkImage', () => {
  it('keeps its size and pulses until the picture has loaded', () => {
    const { container } = render(<NetworkImage src="https://cdn.example/a.jpg" width={40} height={40} round alt="Photo de Awa" />)
    const box = container.firstElementChild
    expect(box).toHaveStyle({ width: '40px', height: '40px' })
    expect(box).toHaveClass('round')
    const img = screen.getByRole('img', { name: 'Photo de Awa' })
    expect(img).toHaveAttribute('loading', 'lazy')
    expect(screen.getByRole('progressbar', { name: "Chargement de l'image" })).toBeInTheDocument()
    // Nothing is fetched here, so this event alone moves the state to loaded, which takes the
    // pulse away.
    fireEvent.load(img)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('shows the error glyph, in the same box, when the picture fails', () => {
    const { container } = render(<NetworkImage src="https://cdn.example/missing.jpg" width={20} height={20} alt="Logo" />)
    // The failure unmounts the picture itself; the image role found next belongs to the glyph.
    fireEvent.error(screen.getByRole('img', { name: 'Logo' }))
    expect(screen.getByRole('img', { name: 'Image indisponible' })).toBeInTheDocument()
    expect(container.firstElementChild).toHaveStyle({ width: '20px', height: '20px' })
  })

  it('loads nothing without an address', () => {
    const { container } = render(<NetworkImage src="" width={40} height={40} alt="Photo" />)
    // Looks for the tag because the glyph also has the image role.
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByRole('img', { name: 'Image indisponible' })).toBeInTheDocument()
  })
})
