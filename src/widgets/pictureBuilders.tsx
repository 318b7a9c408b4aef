// The shared builders of network pictures: what a picture shows while it loads, and the
// rounded boxes product pictures are drawn in. Each box keeps its size while loading, so
// rows do not jump; a failed picture shows the error glyph in the same box.

import type { ReactElement } from 'react'
import { vertDoux } from '@/widgets/colors'
import { NetworkImage } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'

/** Material green 500. */
export const MATERIAL_GREEN = '#4CAF50'

/** Three dots bouncing in turn, in the accent green: 10 across, 1400 ms cycle. */
export function buildThreeBouncePlaceholder(): ReactElement {
  return <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 10, cycleMs: 1400 }} />
}

/** Twelve dots fading round a circle, in the accent green: 50 across, 1200 ms cycle. */
export function buildFadingCirclePlaceholder(): ReactElement {
  return <WaitingIndicator spec={{ shape: 'fadingCircle', color: vertDoux(), size: 50, cycleMs: 1200 }} />
}

/** The toolkit's circular progress ring with a stroke of 1, in Material green. */
export function buildThinGreenProgressPlaceholder(): ReactElement {
  return <WaitingIndicator spec={{ shape: 'circularProgress', color: MATERIAL_GREEN, lineWidth: 1 }} />
}

export interface PictureOptions {
  /** What the picture shows; empty (the default) for a decorative one. */
  alt?: string
  /** Shown while it loads (default: the three-bounce dots). */
  placeholder?: () => ReactElement
  className?: string
}

/** A product thumbnail: cover-fitted and centred in a box 75 wide and 90 high, corners of 8. */
export function buildRoundedThumbnail(src: string, { alt = '', placeholder = buildThreeBouncePlaceholder, className }: PictureOptions = {}): ReactElement {
  return <NetworkImage src={src} width={75} height={90} radius={8} alt={alt} placeholder={placeholder} className={className} />
}

/** The product cards' width: 0.495 of the screen's. */
export function productPictureWidth(): number {
  return Math.floor((typeof window === 'undefined' ? 390 : window.innerWidth) * 0.495)
}

/**
 * A product card's picture: cover-fitted in a box 150 high and 0.495 of the screen wide
 * (or `width`, for a card that keeps a margin inside that), corners of 8.
 */
export function buildRoundedProductPicture(
  src: string,
  { alt = '', placeholder = buildThreeBouncePlaceholder, className, width = productPictureWidth() }: PictureOptions & { width?: number } = {},
): ReactElement {
  return <NetworkImage src={src} width={width} height={150} radius={8} alt={alt} placeholder={placeholder} className={className} />
}
