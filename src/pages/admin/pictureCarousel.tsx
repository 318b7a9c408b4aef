import { lazy, Suspense } from 'react'

// The turning carousel of the owner's pictures with their captions; its code comes with
// its first showing.
const AutoCarousel = lazy(async () => ({ default: (await import('@/features/business/autoCarousel')).AutoCarousel }))

export interface PictureCarouselProps {
  height: number
  label: string
  /** Asset names under /lib/images/, each with its caption. */
  pictures: readonly (readonly [string, string])[]
  /** The caption above the picture (the category examples), else below it. */
  captionAbove?: boolean
  className: string
}

export function PictureCarousel({ height, label, pictures, captionAbove = false, className }: PictureCarouselProps) {
  return (
    <Suspense fallback={<div style={{ height }} />}>
      <AutoCarousel
        height={height}
        initialSlide={0}
        onSlide={() => undefined}
        enlargeCentre
        label={label}
        slides={pictures.map(([picture, caption]) => [
          picture,
          <figure key={picture} className={className}>
            {captionAbove && <figcaption>{caption}</figcaption>}
            <img src={`/lib/images/${picture}`} alt="" />
            {!captionAbove && <figcaption>{caption}</figcaption>}
          </figure>,
        ] as const)}
      />
    </Suspense>
  )
}
