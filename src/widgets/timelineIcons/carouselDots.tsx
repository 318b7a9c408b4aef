// The position dots under a post's media carousel.

import type { ReactElement } from 'react'
import type { IconProps } from '@/widgets/timelineIcons/VectorIcon'

const DOT = { display: 'block', flex: 'none', width: 6, height: 6, borderRadius: 3, boxSizing: 'border-box' } as const

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }
}

/** A filled dot: a position other than the current one. */
export const PointPhotos = ({ label }: IconProps) => (
  <span data-icon="PointPhotos" style={{ ...DOT, background: '#000000' }} {...a11y(label)} />
)

/** A ring: the current position. */
export const PointVidePhoto = ({ label }: IconProps) => (
  <span data-icon="PointVidePhoto" style={{ ...DOT, border: '1px solid #000000' }} {...a11y(label)} />
)

/**
 * Dot number `n` (from 1) of a carousel over `medias` showing the picture at `shown`
 * (from 0): the ring for the shown one, a dot for the others, nothing past the end.
 */
export function getPoint(medias: readonly unknown[], shown: number, n: number): ReactElement | null {
  if (n > medias.length) return null
  return n === shown + 1 ? <PointVidePhoto /> : <PointPhotos />
}
