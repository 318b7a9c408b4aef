import { useEffect, useRef, useState, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, save } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { Swiper as SwiperClass } from 'swiper/types'
import { AppPage } from '@/app/frame/AppPage'
import { appNavigator } from '@/app/navigator'
import type { GalleryViewPostProps } from '@/app/screens'
import {
  GalleryViewPostState,
  type PhotoReporter,
  type PictureSaving,
  type PictureSavingDeps,
} from '@/pages/post/viewgaleriepostState'
import { vertDoux } from '@/widgets/colors'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { getPoint } from '@/widgets/timeline_icons/carouselDots'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import 'swiper/swiper.css'
import '@/pages/post/viewers.css'

export type { GalleryViewPostProps }

// The pieces the three picture viewers share: the swipeable carousel, the zoomable
// picture of one page and the save button.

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

/** One page: the picture, zoomed by pinching, double tap or the wheel, panned once zoomed. */
export function ZoomablePicture({ url, alt, framed, rounded, active, onZoomChange }: ZoomablePictureProps) {
  const [load, setLoad] = useState<LoadState>('loading')
  const [zoomed, setZoomed] = useState(false)
  const zoom = useRef<ReactZoomPanPinchRef>(null)
  useEffect(() => {
    if (!active) zoom.current?.resetTransform(0)
  }, [active])

  const picture = (
    <div className={`viewer-picture${rounded ? ' rounded' : ''}`}>
      {load !== 'failed' && (
        <img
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
        {framed ? <div className="viewer-framed">{picture}</div> : picture}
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

const DOT_PLACES = [1, 2, 3, 4, 5, 6, 7] as const

interface GalleryViewPostDeps {
  saving?: PictureSavingDeps
  reporter?: PhotoReporter
}

/** The full-screen viewer of a post's pictures. */
export const GalleryViewPost = observer(function GalleryViewPost(props: GalleryViewPostProps & { deps?: GalleryViewPostDeps }) {
  const [state] = useState(() => new GalleryViewPostState(props, props.deps?.saving, props.deps?.reporter))
  const { pictures } = state
  return (
    <AppPage padded={false} contentClass="viewer-page">
      <div className="viewer-body safe">
        <div style={{ height: 5 }} />
        <ViewerCarousel
          count={pictures.length}
          current={state.currentIndex}
          height="calc(91vh - 37px)"
          onPageChange={(i) => state.pageChanged(i)}
          renderPage={(i, active, onZoomChange) => (
            <ZoomablePicture url={pictures[i]!.url} alt={`Photo ${i + 1} sur ${pictures.length}`} rounded active={active} onZoomChange={onZoomChange} />
          )}
        />
        <div style={{ height: 10 }} />
        {pictures.length >= 2 && (
          <div className="viewer-dots" role="img" aria-label={`Photo ${state.currentIndex + 1} sur ${pictures.length}`}>
            {DOT_PLACES.map((n) => {
              const dot = getPoint(pictures, state.currentIndex, n)
              // A place past the last picture stays out, so the dots shown are centred.
              return dot && <span key={n} className="viewer-dot">{dot}</span>
            })}
          </div>
        )}
        <button type="button" className="viewer-round-button viewer-back" aria-label="Retour" onClick={() => void appNavigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <SaveButton saver={state.saver} place="post" onSave={() => void state.save()} />
      </div>
    </AppPage>
  )
})
