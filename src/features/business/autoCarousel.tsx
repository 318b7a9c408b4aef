// The turning carousels of the business page header and of the product details: every 4
// seconds, 800 ms a turn, without end; in a chunk of its own, loaded with the first one.

import type { ReactNode } from 'react'
import { Autoplay } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/swiper.css'
import '@/features/business/business.css'

export interface AutoCarouselProps {
  height: number
  initialSlide: number
  /** The page now shown, by its index among the slides. */
  onSlide(index: number): void
  slides: readonly (readonly [string, ReactNode])[]
  /** The centre page is larger than its neighbours. */
  enlargeCentre?: boolean
  label: string
}

export function AutoCarousel({ height, initialSlide, onSlide, slides, enlargeCentre = false, label }: AutoCarouselProps) {
  // Looping needs a page on each side of the one shown.
  const loop = slides.length > 2
  return (
    <Swiper
      modules={[Autoplay]}
      className="bz-carousel"
      style={{ height }}
      aria-label={label}
      initialSlide={initialSlide}
      loop={loop}
      rewind={!loop && slides.length > 1}
      speed={800}
      autoplay={slides.length > 1 ? { delay: 4000, disableOnInteraction: false } : false}
      centeredSlides={enlargeCentre}
      slidesPerView={enlargeCentre ? 1.12 : 1}
      spaceBetween={enlargeCentre ? 8 : 0}
      onSlideChange={(s) => onSlide(s.realIndex)}
    >
      {slides.map(([key, node]) => (
        <SwiperSlide key={key}>{node}</SwiperSlide>
      ))}
    </Swiper>
  )
}

export default AutoCarousel
