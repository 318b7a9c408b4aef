// The carousel itself, in a chunk of its own: a card loads it only once it has more than one
// page to swipe, so the first screen of the home does not wait for it.

import type { ReactNode } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'

export interface MediaSwiperProps {
  initialSlide: number
  height: number
  /** The page now shown, by its index among the slides. */
  onSlide(index: number): void
  /** Each slide with its key. */
  slides: readonly (readonly [string, ReactNode])[]
}

/** Swiped sideways; past the last page back to the first. */
export function MediaSwiper({ initialSlide, height, onSlide, slides }: MediaSwiperProps) {
  return (
    <Swiper rewind initialSlide={initialSlide} onSlideChange={(s) => onSlide(s.realIndex)} style={{ height }} className="dv-carousel">
      {slides.map(([key, node]) => (
        <SwiperSlide key={key}>{node}</SwiperSlide>
      ))}
    </Swiper>
  )
}
