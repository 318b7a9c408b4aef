// A pictogram of the ionicons set drawn as plain inline SVG. A card of a long list holds
// several icons; an `ion-icon` each would cost a shadow root, its style sheet and a
// visibility observer, which is what made a card slow to mount.

import { memo } from 'react'
import '@/features/post/cardGlyph.css'

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,'

const markupCache = new Map<string, { __html: string }>()

/** The SVG markup of an ionicons icon value (a data address); empty for anything else. */
function glyphMarkup(icon: string): string {
  // Only the package's own icon constants reach here; anything else draws nothing.
  if (!icon.startsWith(SVG_DATA_PREFIX)) return ''
  const svg = icon.slice(SVG_DATA_PREFIX.length)
  return svg.startsWith('<svg') ? svg : ''
}

function markupOf(icon: string): { __html: string } {
  let m = markupCache.get(icon)
  if (!m) {
    m = { __html: glyphMarkup(icon) }
    markupCache.set(icon, m)
  }
  return m
}

export interface CardGlyphProps {
  /** An icon of `ionicons/icons`. */
  icon: string
  className?: string
  /** What the pictogram means, when it means something on its own; decorative otherwise. */
  label?: string
}

/** Sized by the font size and painted in the text colour, as `ion-icon` is. */
export const CardGlyph = memo(function CardGlyph({ icon, className, label }: CardGlyphProps) {
  return (
    <span
      className={className ? `dv-glyph ${className}` : 'dv-glyph'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={markupOf(icon)}
    />
  )
})
