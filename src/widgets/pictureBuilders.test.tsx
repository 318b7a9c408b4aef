/*
 * Renders what each picture builder returns and reads the result from the page: the indicator's
 * kind and style variables for the placeholders, the size, corners and loading dots for the
 * rounded pictures. The expected values are written out here instead of taken from the builders,
 * so changing a size or cycle there means changing it here too.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import {
  buildFadingCirclePlaceholder,
  buildRoundedProductPicture,
  buildRoundedThumbnail,
  buildThinGreenProgressPlaceholder,
  buildThreeBouncePlaceholder,
} from '@/widgets/pictureBuilders'

const SRC = 'https://cdn.example/p.jpg'

describe('picture placeholders', () => {
  // The numbers of a spec are expected with their units: size 10 reads 10px and cycleMs 1400 reads
  // 1400ms.
  it.each([
    ['buildThreeBouncePlaceholder', buildThreeBouncePlaceholder, 'threeBounce', { '--wait-color': '#79B369', '--wait-size': '10px', '--wait-cycle': '1400ms' }],
    ['buildFadingCirclePlaceholder', buildFadingCirclePlaceholder, 'fadingCircle', { '--wait-color': '#79B369', '--wait-size': '50px', '--wait-cycle': '1200ms' }],
    ['buildThinGreenProgressPlaceholder', buildThinGreenProgressPlaceholder, 'circularProgress', { '--wait-color': '#4CAF50', '--wait-line': '1px' }],
  ])('%s draws its indicator, announced as loading', (_name, build, kind, vars) => {
    render(build())
    const indicator = screen.getByRole('progressbar', { name: 'Chargement en cours' })
    expect(indicator).toHaveAttribute('data-kind', kind)
    // Read from the element's own style, so the variables must be set inline.
    for (const [name, value] of Object.entries(vars)) expect(indicator.style.getPropertyValue(name)).toBe(value)
  })

  it('draws the thin ring with a stroke of 1', () => {
    const { container } = render(buildThinGreenProgressPlaceholder())
    expect(container.querySelector('circle')).toHaveAttribute('stroke-width', '1')
  })
})

describe('rounded product pictures', () => {
  const box = (el: ReactElement) => render(el).container.firstElementChild as HTMLElement

  // The builders are wrapped in functions so each runs inside its own test. The default width is
  // rounded down: a window 1024 wide gives 506.88, so 506px. A given width of 180 replaces it,
  // while the height stays 150.
  it.each([
    ['buildRoundedThumbnail', () => buildRoundedThumbnail(SRC), { width: '75px', height: '90px' }],
    ['buildRoundedProductPicture', () => buildRoundedProductPicture(SRC), { width: `${Math.floor(window.innerWidth * 0.495)}px`, height: '150px' }],
    ['buildRoundedProductPicture with a card margin', () => buildRoundedProductPicture(SRC, { width: 180 }), { width: '180px', height: '150px' }],
  ])('%s keeps its rounded box and bounces three dots until loaded', (_name, build, size) => {
    const el = box(build())
    expect(el).toHaveStyle({ ...size, borderRadius: '8px' })
    const indicator = screen.getByRole('progressbar')
    expect(indicator).toHaveAttribute('data-kind', 'threeBounce')
    // Found by tag, since an empty alt takes away the image role. Loading ends only with this
    // event, which removes the dots.
    fireEvent.load(el.querySelector('img')!)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
