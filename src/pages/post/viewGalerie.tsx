/*
 * Draws a business's pictures as a carousel with a title, a save button and, for pictures of a
 * post, a row with the counter and the review link. `GalleryViewState` holds the page shown: a
 * swipe goes to `pageChanged`, and the observer redraws the row from the values derived from the
 * new page.
 */
import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { GalleryViewProps } from './screenProps'
import type { GalleryDeps } from '@/features/post/reviewLookup'
import { GalleryInfoRow, GalleryLayout, ViewerCarousel, ZoomablePicture } from '@/features/post/viewerParts'
import { GalleryViewState } from './viewGalerieState'
import '@/features/post/viewers.css'

export type { GalleryViewProps }

/** The photo gallery of a business. */
export const GalleryView = observer(function GalleryView(props: GalleryViewProps & { deps?: GalleryDeps }) {
  // The initializer runs on the first render only, so later changes to the props, the start index
  // included, do not reach a mounted gallery.
  const [state] = useState(() => new GalleryViewState(props, props.deps))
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
