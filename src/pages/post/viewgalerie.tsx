/*
 * Renders a business's photo gallery: a carousel of zoomable pictures, a counter row with a link
 * to the review, and a save button. GalleryView builds one GalleryViewState on mount and hands
 * parts of it down. A swipe goes back to it through pageChanged, and the page, counter and review
 * link are then drawn from what the state holds. The frame around them takes its body as children
 * and knows nothing of that state.
 */
import { useState, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/app/frame/AppHeader'
import { AppPage } from '@/app/frame/AppPage'
import type { GalleryViewProps } from '@/app/screens'
import { SaveButton, ViewerCarousel, ZoomablePicture } from '@/pages/post/viewgaleriepost'
import type { PictureSaving } from '@/pages/post/viewgaleriepostState'
import { GalleryViewState, type GalleryDeps, type ReviewLookup } from '@/pages/post/viewgalerieState'
import { vertDoux, vertDouxText } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import '@/pages/post/viewers.css'

export type { GalleryViewProps }

interface GalleryInfoRowProps {
  counter: string
  lookup: ReviewLookup
  /** Whether "voir l'avis " is offered for the picture shown. */
  offersReview: boolean
  onReview(): void
}

/** The counter of the picture shown, then "voir l'avis " or its spinner. */
export const GalleryInfoRow = observer(function GalleryInfoRow({ counter, lookup, offersReview, onReview }: GalleryInfoRowProps) {
  // A running search wins over offersReview: the spinner takes the link's place, so the review
  // cannot be asked for again meanwhile. With neither, the row holds the counter alone.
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

/** The frame both galleries share: the white app bar, the body and its save button. */
export function GalleryLayout({ title, gap, safeArea, children, saver, onSave }: GalleryLayoutProps) {
  // Not an observer, and it need not be: saver is passed on unread, and SaveButton, which is one,
  // follows saver.saving itself.
  return (
    <AppPage
      padded={false}
      contentClass="viewer-page"
      header={
        <div className="viewer-bar">
          <AppHeader title={<span className="viewer-title">{title}</span>} />
        </div>
      }
    >
      <div className={`viewer-body${safeArea ? ' safe' : ''}`}>
        <div style={{ height: gap }} />
        {children}
        <SaveButton saver={saver} place="gallery" onSave={onSave} />
      </div>
    </AppPage>
  )
}

/** The photo gallery of a business. */
export const GalleryView = observer(function GalleryView(props: GalleryViewProps & { deps?: GalleryDeps }) {
  // The initializer runs on mount only, so props or deps that change later do not reach this
  // state.
  const [state] = useState(() => new GalleryViewState(props, props.deps))
  // ViewerCarousel asks for pages 0 to count - 1 and count is items.length, so items[i]! finds an
  // entry. The alt text counts from 1: index 0 of 5 reads "Photo 1 sur 5".
  const { items } = state
  return (
    <GalleryLayout title={state.title} gap={15} safeArea={false} saver={state.saver} onSave={() => void state.save()}>
      <ViewerCarousel
        count={items.length}
        current={state.currentIndex}
        height="80vh"
        onPageChange={(i) => state.pageChanged(i)}
        renderPage={(i, active, onZoomChange) => (
          <ZoomablePicture url={items[i]!.url ?? ''} alt={`Photo ${i + 1} sur ${items.length}`} framed active={active} onZoomChange={onZoomChange} />
        )}
      />
      <div style={{ height: 10 }} />
      {state.showsInfoRow && (
        <GalleryInfoRow counter={state.counter} lookup={state.lookup} offersReview={state.offersReview} onReview={() => void state.openReview()} />
      )}
    </GalleryLayout>
  )
})
