/*
 * Renders the pictograms and carousel dots and reads the resulting DOM back, so a change of size,
 * colour or accessibility attributes fails here. One helper reduces an icon to its SVG size, fill
 * and stroke, which both the table of expected values and the heart comparison use. The dots are
 * checked by the order of their `data-icon` names, since they are styled spans and hold no SVG.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { ComponentType } from 'react'
import { getPoint } from '@/widgets/timelineIcons/carouselDots'
import {
  CommentaireFait,
  CommentaireVide,
  Done,
  Heart,
  HeartCommentaire,
  HeartFull,
  HeartRedCommentaire,
  HeartVide,
  IconeAlerte,
  IconeAlertyes,
  IconeCommentaireR,
  IconeDetailproduit,
} from '@/widgets/timelineIcons/icons'

/**
 * Attributes read back as texts, hence '9.5' and not 9.5 in the table. A filled icon sets no
 * stroke, which gives null, while an outlined one has the fill 'none'.
 */
function drawn(Icon: ComponentType) {
  const svg = render(<Icon />).container.querySelector('svg')
  if (!svg) throw new Error('no picture')
  const path = svg.querySelector('path')
  return {
    size: [svg.getAttribute('width'), svg.getAttribute('height')],
    fill: path?.getAttribute('fill'),
    stroke: path?.getAttribute('stroke') ?? null,
  }
}

describe('timeline icons', () => {
  it.each([
    ['IconeAlerte', IconeAlerte, ['9.5', '19.2'], '#707070', null],
    ['IconeAlertyes', IconeAlertyes, ['9.5', '19.2'], 'none', '#707070'],
    ['CommentaireFait', CommentaireFait, ['18.5', '18.5'], '#707070', null],
    ['CommentaireVide', CommentaireVide, ['18.5', '18.5'], 'none', '#707070'],
    ['IconeCommentaireR', IconeCommentaireR, ['18.5', '18.5'], '#79B369', null],
    ['Heart', Heart, ['20.9', '18.2'], '#fe0000', null],
    ['HeartFull', HeartFull, ['20.9', '18.2'], '#fe0000', null],
    ['HeartVide', HeartVide, ['20.9', '18.2'], 'none', '#707070'],
    ['HeartCommentaire', HeartCommentaire, ['11.9', '10.2'], 'none', '#707070'],
    ['HeartRedCommentaire', HeartRedCommentaire, ['11.9', '10.2'], '#fe0000', null],
    ['Done', Done, ['27.8', '27.8'], '#79B369', null],
    ['IconeDetailproduit', IconeDetailproduit, ['23.4', '18.8'], '#000000', null],
  ])('%s draws at its natural size in its colour', (_name, icon, size, fill, stroke) => {
    expect(drawn(icon)).toEqual({ size, fill, stroke })
  })

  it('keeps the outlined heart the size of the filled one, so the action bar does not move', () => {
    // The outline, 2 wide, is shrunk into the box instead of widening it: (20.9 - 2) / 20.9 scales
    // the path to about 0.90 across.
    expect(drawn(HeartVide).size).toEqual(drawn(HeartFull).size)
  })

  it('is decorative unless given a French label', () => {
    const { getByRole, container } = render(
      <>
        <HeartFull label="Vous aimez" />
        <HeartVide />
      </>,
    )
    expect(getByRole('img', { name: 'Vous aimez' })).toBeInTheDocument()
    expect(container.querySelector('[data-icon="HeartVide"]')).toHaveAttribute('aria-hidden', 'true')
  })
})

describe('getPoint', () => {
  const dots = (count: number, shown: number) => {
    const medias = Array.from({ length: count }, (_, i) => `m${i}`)
    // Positions 1 to 9 are tried whatever the count; one past the end leaves a wrapper without
    // `data-icon`, which the query skips.
    const { container } = render(<>{[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => <span key={n}>{getPoint(medias, shown, n)}</span>)}</>)
    return [...container.querySelectorAll('[data-icon]')].map((el) => el.getAttribute('data-icon'))
  }

  it('shows the ring at the current position among dots, and nothing past the end', () => {
    // `shown` counts from 0 and `n` from 1, so shown 1 puts the ring second.
    expect(dots(3, 1)).toEqual(['PointPhotos', 'PointVidePhoto', 'PointPhotos'])
    expect(dots(1, 0)).toEqual(['PointVidePhoto'])
    expect(getPoint(['a', 'b'], 0, 3)).toBeNull()
  })
})
