// The turning carousels of the business page header and of the product details: every 4
// seconds, 800 ms a turn, without end; in a chunk of its own, loaded with the first one.

import type { ReactNode } from 'react'
import { Autoplay, Virtual } from 'swiper/modules'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/swiper.css'
import '@/features/business/business.css'

const VIRTUAL_FROM = 8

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
  // Looping needs a page on each side of the one shown; a single page takes the whole width.
  const loop = slides.length > 2
  const centre = enlargeCentre && slides.length > 1
  // A long gallery keeps only the pages near the one shown in the page.
  const virtual = slides.length > VIRTUAL_FROM
  return (
    <div role="group" aria-label={label}>
      <Swiper
        modules={[Autoplay, Virtual]}
        virtual={virtual ? { addSlidesBefore: 2, addSlidesAfter: 2 } : false}
        className="bz-carousel"
        style={{ height }}
        initialSlide={initialSlide}
        loop={loop}
        rewind={!loop && slides.length > 1}
        speed={800}
        autoplay={slides.length > 1 ? { delay: 4000, disableOnInteraction: false } : false}
        centeredSlides={centre}
        slidesPerView={centre ? 1.12 : 1}
        spaceBetween={centre ? 8 : 0}
        onSlideChange={(s) => onSlide(s.realIndex)}
      >
        {slides.map(([key, node], i) => (
          <SwiperSlide key={key} virtualIndex={i}>
            {node}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}

export default AutoCarousel
