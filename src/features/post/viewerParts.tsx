import { useEffect, useRef, useState, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { save } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { Swiper as SwiperClass } from 'swiper/types'
import type { PictureSaving } from '@/features/post/pictureSaving'
import type { ReviewLookup } from '@/features/post/reviewLookup'
import { vertDoux, vertDouxText } from '@/widgets/colors'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import 'swiper/swiper.css'
import '@/features/post/viewers.css'
import { ViewerPage } from '@/features/post/viewerPage'

// The pieces the picture viewers share: the swipeable carousel, the zoomable picture of
// one page and the save button, and the frame and counter row of the two galleries.

type LoadState = 'loading' | 'loaded' | 'failed'

interface ZoomablePictureProps {
  url: string
  alt: string
  /** The business gallery: a rounded box inside the pan-and-zoom area, 20 from its edges. */
  framed?: boolean
  /** Corners rounded by 8. */
  rounded?: boolean
  /** Whether this page is the one shown; a page that leaves goes back to its whole picture. */
  active: boolean
  onZoomChange(zoomed: boolean): void
}

type WheelStart = Pick<WheelEventInit, 'deltaX' | 'deltaY' | 'deltaMode' | 'clientX' | 'clientY' | 'ctrlKey'>

/**
 * One page: the picture, zoomed by pinching, double tap or the wheel, panned once zoomed.
 * The pan-and-zoom area is mounted at the first touch or wheel on the page (a carousel
 * mounts several pages that are only swiped past); until then the picture stands in the
 * same boxes. A first wheel turn is handed on to the area once it is there.
 */
export function ZoomablePicture({ url, alt, framed, rounded, active, onZoomChange }: ZoomablePictureProps) {
  const [load, setLoad] = useState<LoadState>('loading')
  const [zoomed, setZoomed] = useState(false)
  const [armed, setArmed] = useState(false)
  const zoom = useRef<ReactZoomPanPinchRef>(null)
  const img = useRef<HTMLImageElement>(null)
  const wheel = useRef<WheelStart | null>(null)
  useEffect(() => {
    if (!active) zoom.current?.resetTransform(0)
  }, [active])
  useEffect(() => {
    const first = wheel.current
    if (!armed || !first) return
    wheel.current = null
    img.current?.dispatchEvent(new WheelEvent('wheel', { ...first, bubbles: true, cancelable: true }))
  }, [armed])

  const picture = (
    <div className={`viewer-picture${rounded ? ' rounded' : ''}`}>
      {load !== 'failed' && (
        <img
          ref={img}
          src={url}
          alt={alt}
          decoding="async"
          draggable={false}
          className={load === 'loading' ? 'pending' : undefined}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' && (
        <div className="viewer-picture-state">
          <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), size: 60, lineWidth: framed ? 1 : 4 }} />
        </div>
      )}
      {load === 'failed' && <div className="viewer-picture-state">{buildImageErrorIcon()}</div>}
    </div>
  )
  const content = framed ? <div className="viewer-framed">{picture}</div> : picture
  if (!armed) {
    const arm = () => setArmed(true)
    return (
      <div
        className="viewer-zoom viewer-zoom-still"
        onPointerDown={arm}
        onTouchStart={arm}
        onWheel={(e) => {
          wheel.current = { deltaX: e.deltaX, deltaY: e.deltaY, deltaMode: e.deltaMode, clientX: e.clientX, clientY: e.clientY, ctrlKey: e.ctrlKey }
          arm()
        }}
      >
        <div className="viewer-zoom-content viewer-zoom-still-content">{content}</div>
      </div>
    )
  }
  return (
    <TransformWrapper
      ref={zoom}
      minScale={1}
      maxScale={5}
      doubleClick={{ mode: 'toggle' }}
      // Unzoomed, a drag belongs to the carousel.
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, { scale }) => {
        const now = scale > 1.01
        if (now !== zoomed) {
          setZoomed(now)
          onZoomChange(now)
        }
      }}
    >
      <TransformComponent wrapperClass="viewer-zoom" contentClass="viewer-zoom-content">
        {content}
      </TransformComponent>
    </TransformWrapper>
  )
}

interface ViewerCarouselProps {
  count: number
  /** The page shown (it opens there). */
  current: number
  /** CSS height of the carousel. */
  height: string
  renderPage(index: number, active: boolean, onZoomChange: (zoomed: boolean) => void): ReactNode
  onPageChange(index: number): void
}

/** Pages side by side, one filling the width; swiping past either end wraps to the other. */
export function ViewerCarousel({ count, current, height, renderPage, onPageChange }: ViewerCarouselProps) {
  // A zoomed picture takes the drags for panning. Swiper reads this option live but does
  // not watch its prop, so it is set on the instance.
  const [zoomed, setZoomed] = useState(false)
  const swiper = useRef<SwiperClass | null>(null)
  useEffect(() => {
    if (swiper.current) swiper.current.allowTouchMove = !zoomed
  }, [zoomed])
  return (
    <div className="viewer-carousel" style={{ height }}>
      <Swiper
        slidesPerView={1}
        initialSlide={current}
        loop={count > 1}
        onSwiper={(instance) => {
          swiper.current = instance
        }}
        onRealIndexChange={(s) => onPageChange(s.realIndex)}
      >
        {Array.from({ length: count }, (_, i) => (
          <SwiperSlide key={i}>
            <div className="viewer-slide">{renderPage(i, i === current, setZoomed)}</div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}

/** The round save button: a spinner while a save runs, the save icon otherwise. */
export const SaveButton = observer(function SaveButton({ saver, place, onSave }: { saver: PictureSaving; place: 'post' | 'gallery'; onSave(): void }) {
  return (
    <button type="button" className={`viewer-round-button viewer-save ${place}`} aria-label="Enregistrer l'image" aria-busy={saver.saving} onClick={onSave}>
      {saver.saving ? (
        <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), size: 48, lineWidth: 4 }} />
      ) : (
        <IonIcon icon={save} aria-hidden="true" />
      )}
    </button>
  )
})

interface GalleryInfoRowProps {
  counter: string
  lookup: ReviewLookup
  /** Whether "voir l'avis " is offered for the picture shown. */
  offersReview: boolean
  onReview(): void
}

/** The counter of the picture shown, then "voir l'avis " or its spinner. */
export const GalleryInfoRow = observer(function GalleryInfoRow({ counter, lookup, offersReview, onReview }: GalleryInfoRowProps) {
  return (
    <div className="viewer-info">
      <span className="viewer-counter" style={{ background: vertDouxText }}>
        {counter}
      </span>
      {lookup.searching ? (
        <span className="viewer-searching">
          <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), size: 30, lineWidth: 2 }} />
        </span>
      ) : (
        offersReview && (
          <button type="button" className="viewer-review-link" onClick={onReview}>
            {"voir l'avis "}
          </button>
        )
      )}
    </div>
  )
})

interface GalleryLayoutProps {
  title: string
  /** Gap above the carousel. */
  gap: number
  safeArea: boolean
  children: ReactNode
  saver: PictureSaving
  onSave(): void
}

/** The frame both galleries share: the viewer's page, the body and its save button. */
export function GalleryLayout({ title, gap, safeArea, children, saver, onSave }: GalleryLayoutProps) {
  return (
    <ViewerPage title={title}>
      <div className={`viewer-body${safeArea ? ' safe' : ''}`}>
        <div style={{ height: gap }} />
        {children}
        <SaveButton saver={saver} place="gallery" onSave={onSave} />
      </div>
    </ViewerPage>
  )
}
