// The business page's header (`dataTobeViewed`): the banner with the picture carousel, the
// logo, name, distance, place and opening state, the rating, the three live counters and
// the follow button.

import { useEffect, useState, type CSSProperties, type ReactElement } from 'react'
import { debugPrint } from '@/core/debug'
import { IonIcon } from '@ionic/react'
import { add, arrowBack, checkmarkDone, pencil } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import { appNavigator } from '@/nav/navigator'
import { settings } from '@/core/settings'
import { headerDistance, placeLine, ratingText } from '@/features/business/businessTexts'
import { logoForm } from '@/features/business/logoChange'
import type { GalleryItem, SingleEid } from '@/model/business'
import type { BusinessPageView } from '@/features/business/businessPage'
import { vertDoux } from '@/widgets/colors'
import { buildImageErrorIcon } from '@/widgets/networkImage'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'

/**
 * Shared by the plain pictures and the carousel that replaces them, so the swap does not move the
 * rest of the header.
 */
export const CAROUSEL_HEIGHT = 172

/** The picture of one page: cached, cropped to cover, rounded; the page shown is pinch-zoomable. */
function CarouselPicture({ item, index, shown, onOpen }: { item: GalleryItem; index: number; shown: boolean; onOpen(i: number): void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  // Stands after useState because React needs the same hooks on each render. A picture without an
  // address leaves an empty slide, with no indicator and nothing to open.
  if (!item.url) return <div className="ent-slide" />
  // After a failure this is false, which React draws as nothing, so the error icon stands alone.
  // While loading the image must already be in the page, since its own onLoad and onError move the
  // state on.
  const picture = state !== 'failed' && (
    <img src={item.url} alt={`Photo ${index + 1}`} className="ent-slide-img" draggable={false} onClick={() => onOpen(index)} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
  )
  // Only the shown picture is wrapped for zooming, from 1 to 4 times by pinch, with panning,
  // double click and wheel turned off. Gaining or losing the wrapper mounts the image element
  // anew, but the loading state lives in this component and carries over.
  return (
    <div className="ent-slide">
      {shown ? (
        <TransformWrapper minScale={1} maxScale={4} panning={{ disabled: true }} doubleClick={{ disabled: true }} wheel={{ disabled: true }}>
          <TransformComponent wrapperClass="ent-slide-zoom" contentClass="ent-slide-zoom">
            {picture}
          </TransformComponent>
        </TransformWrapper>
      ) : (
        picture
      )}
      {state === 'loading' && (
        <div className="ent-slide-state">
          <WaitingIndicator spec={{ shape: 'circularProgress', color: vertDoux(), size: 60 }} />
        </div>
      )}
      {state === 'failed' && <div className="ent-slide-state">{buildImageErrorIcon()}</div>}
    </div>
  )
}

/**
 * A type-only import, erased when compiled: naming the component's type here does not pull its
 * module in with the page.
 */
type AutoCarouselType = typeof import('@/features/business/autoCarousel').AutoCarousel
let carouselCode: Promise<AutoCarouselType> | undefined
/**
 * The first call starts the import and keeps its promise; later headers get the same promise, so
 * the module is asked for once.
 */
const loadCarousel = () => (carouselCode ??= import('@/features/business/autoCarousel').then((m) => m.AutoCarousel))

/**
 * The turning carousel once the page is idle after its first frames, or at once when a
 * finger comes down on the pictures: building it costs more than a frame, so the page first
 * shows its pictures plainly, where the carousel will put them.
 */
function useCarouselWhenIdle(): [AutoCarouselType | null, () => void] {
  const [Live, setLive] = useState<AutoCarouselType | null>(null)
  // Goes from false to true once, by idleness or by touch, and never back. The first effect below
  // waits for that change and the second acts on it.
  const [wanted, setWanted] = useState(false)
  useEffect(() => {
    if (wanted) return
    let idle: number | undefined
    // Two nested frames: the inner callback runs in the frame after the outer one, which lets the
    // plain pictures be painted before idle time is even asked for.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // Where the browser has no requestIdleCallback, the second frame itself is the signal.
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setWanted(true))
        else setWanted(true)
      })
    })
    // Runs on unmount and also when a touch sets wanted early, so the waiting is dropped. The
    // variable frame holds whichever of the two requests came last, and idle stays undefined if
    // idle time was never asked for.
    return () => {
      cancelAnimationFrame(frame)
      if (idle !== undefined) cancelIdleCallback(idle)
    }
  }, [wanted])
  useEffect(() => {
    if (!wanted) return
    // The import cannot be cancelled, so this flag keeps a late answer from setting state on a
    // header that is gone.
    let live = true
    // The component is itself a function, and a state setter calls any function it is given;
    // wrapping it as () => c stores the component instead of running it. If the import fails, Live
    // stays null and the plain pictures remain.
    loadCarousel().then(
      (c) => live && setLive(() => c),
      (e: unknown) => debugPrint('carousel not loaded', e),
    )
    return () => {
      live = false
    }
  }, [wanted])
  return [Live, () => setWanted(true)]
}

/** The pictures as the carousel first shows them: the one shown, its neighbours at the sides. */
function PlainPictures({ slides, shown, onTouch }: { slides: readonly ReactElement[]; shown: number; onTouch(): void }) {
  const n = slides.length
  const centre = n > 1
  // The carousel loops from three pictures; with two it shows no picture before the first.
  const beside = (k: number) => (n > 2 ? (((shown + k) % n) + n) % n : shown + k)
  // With five pictures and the first shown, beside(-1) is ((-1 % 5) + 5) % 5 = 4, so the last one
  // stands on the left. With two and the first shown, -1 is out of range and dropped, leaving
  // offsets 0 and 1. One picture or none gives the single offset 0.
  const placed = centre ? [-1, 0, 1].filter((k) => beside(k) >= 0 && beside(k) < n) : [0]
  // The offset reaches the stylesheet as --at, which places the slide. A pointer going down
  // anywhere on the strip asks for the turning carousel without waiting for idle time.
  return (
    <div className={centre ? 'ent-plain ent-plain-centre' : 'ent-plain'} style={{ height: CAROUSEL_HEIGHT }} onPointerDown={onTouch}>
      {placed.map((k) => (
        <div key={k} className="ent-plain-slide" style={{ '--at': k } as CSSProperties}>
          {slides[beside(k)]}
        </div>
      ))}
    </div>
  )
}

const Carousel = observer(function Carousel({ state }: { state: BusinessPageView }) {
  const [Live, wantLive] = useCarouselWhenIdle()
  // Until the gallery has its items, the pictures that came with the record are used, and an empty
  // list if there are none either.
  const items = state.header.galleryItems ?? state.record?.galeries ?? []
  const shown = state.header.carouselIndex
  const open = (i: number) => state.openGallery(i)
  // Pinch zoom waits for the real carousel: while the plain pictures stand, no slide counts as
  // shown.
  const slides = items.map((item, i) => <CarouselPicture key={item.fid ?? i} item={item} index={i} shown={!!Live && i === shown} onOpen={open} />)
  if (!Live) {
    return (
      <div role="group" aria-label="Photos de l'entreprise">
        <PlainPictures slides={slides} shown={shown} onTouch={wantLive} />
      </div>
    )
  }
  // Starts at the picture the plain view was showing and reports each move back to the header,
  // whose carouselIndex then decides which slide is zoomable. The index in the key keeps two items
  // with the same or no fid apart.
  return (
    <Live
      height={CAROUSEL_HEIGHT}
      initialSlide={shown}
      onSlide={(i) => state.header.carouselMoved(i)}
      enlargeCentre
      label="Photos de l'entreprise"
      slides={slides.map((slide, i) => [`${items[i]?.fid ?? ''}-${i}`, slide] as const)}
    />
  )
})

const Logo = observer(function Logo({ state, record }: { state: BusinessPageView; record: SingleEid }) {
  // One value decides between four pictures: nothing, an upload under way, the freshly cropped
  // image, or the stored logo. The badge below depends on it too.
  const form = logoForm(record.logo, state.logo)
  const admin = state.isAdmin
  let picture
  switch (form) {
    case 'empty':
      picture = <div className="ent-logo-empty" />
      break
    case 'uploading':
      picture = <WaitingIndicator spec={{ shape: 'fadingCircle', color: vertDoux(), size: 50, cycleMs: 1200 }} />
      break
    case 'cropped':
      picture = <img className="ent-logo-img" src={state.logo.croppedLogo} alt="" />
      break
    case 'logo':
      picture = <LogoPicture url={record.logo} />
      break
  }
  const badge = admin && form !== 'uploading' && (
    <span className="ent-logo-badge" aria-hidden>
      <IonIcon icon={pencil} aria-hidden="true" />
    </span>
  )
  // Visitors get a plain image named after the business. The img inside has an empty alt, so the
  // name is not read out twice.
  if (!admin) {
    return (
      <div className="ent-logo" role="img" aria-label={`Logo de ${record.nom_entreprise ?? ''}`}>
        {picture}
      </div>
    )
  }
  return (
    <button type="button" className="ent-logo" aria-label="Changer le logo" onClick={() => void state.changeLogo()}>
      {picture}
      {badge}
    </button>
  )
})

function LogoPicture({ url }: { url: string | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  // No address counts as a failure straight away, with the error icon and no waiting dots.
  if (!url) return <div className="ent-logo-empty">{buildImageErrorIcon()}</div>
  return (
    <>
      {state !== 'failed' && <img className="ent-logo-img" src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />}
      {state === 'loading' && (
        <span className="ent-logo-state">
          <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 10, cycleMs: 1400 }} />
        </span>
      )}
      {state === 'failed' && <span className="ent-logo-state">{buildImageErrorIcon()}</span>}
    </>
  )
}

const Divider = () => <span className="ent-divider" aria-hidden />

function Counter({ value, label }: { value: number | undefined; label: string }) {
  // Undefined means the number is not known yet and draws an empty box; 0 is a real count and is
  // shown as 0.
  return (
    <span className="ent-counter">
      {value === undefined ? <span className="ent-counter-box" /> : <strong>{value}</strong>}
      <small>{label}</small>
    </span>
  )
}

const Counters = observer(function Counters({ state, record }: { state: BusinessPageView; record: SingleEid }) {
  // An undefined rating removes its divider as well, so the row then begins with the reviews.
  const rating = ratingText(record.moyenne_avis)
  const follow = state.follow
  // Three states: undefined draws a placeholder box that cannot be tapped, false offers "Suivre"
  // and true shows "Favoris". Testing for undefined rather than for falsiness keeps the button
  // there for someone who does not follow.
  const following = follow.following
  return (
    <div className="ent-counters">
      {rating !== undefined && (
        <>
          <span className="ent-counter">
            <strong>{rating}</strong>
            <small>sur 10</small>
          </span>
          <Divider />
        </>
      )}
      <Counter value={state.header.reviewCount} label="Avis" />
      <Divider />
      <button type="button" className="ent-counter ent-counter-tap" onClick={() => state.openFollowers()}>
        {follow.count === undefined ? <span className="ent-counter-box" /> : <strong>{follow.count}</strong>}
        <small>Abonnés</small>
      </button>
      <Divider />
      <Counter value={state.header.galleryItems?.length} label="Photos" />
      <span style={{ width: 10, flex: 'none' }} />
      {following === undefined ? (
        <span className="ent-follow-box" />
      ) : (
        <button type="button" className="ent-follow" aria-pressed={following} onClick={() => void state.toggleFollow()}>
          <IonIcon icon={following ? checkmarkDone : add} aria-hidden="true" />
          <span>{following ? 'Favoris' : 'Suivre'}</span>
        </button>
      )}
    </div>
  )
})

/** The header of a loaded record. */
export const EntityHeader = observer(function EntityHeader({ state }: { state: BusinessPageView }) {
  const record = state.record
  if (!record) return <div style={{ width: 2 }} />
  // Trimming serves the test only: a null, empty or blank banner gives the default one, and any
  // other value is used as it came.
  const banner = (record.banniere ?? '').trim() === '' ? settings.defaultBannerUrl : (record.banniere ?? '')
  const etat = record.horaires?.etat ?? ''
  // encodeURI turns a space into %20 and a double quote into %22, so the address cannot end the
  // quoted url("…") early.
  return (
    <div className="ent-header" style={{ backgroundImage: `url("${encodeURI(banner)}")` }}>
      <div className="ent-carousel">
        <Carousel state={state} />
        <button type="button" className="ent-round-back" aria-label="Retour" onClick={() => void appNavigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <div className="ent-card">
        <div className="ent-identity">
          <Logo state={state} record={record} />
          <div className="ent-identity-text">
            <div className="ent-name-line">
              <h1 className="ent-name">{record.nom_entreprise}</h1>
              <span className="ent-distance">{headerDistance(record, state.position)}</span>
            </div>
            <div className="ent-place">{placeLine(record)}</div>
            {etat.trim() === '' ? <div style={{ height: 1 }} /> : <div className="ent-etat">{etat}</div>}
          </div>
        </div>
        <Counters state={state} record={record} />
      </div>
    </div>
  )
})
