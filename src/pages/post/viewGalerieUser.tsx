/*
 * Draws a user's pictures in the same carousel layout as the business gallery, but keeps the
 * counter row for any picture shown and asks for the storage permission on opening.
 * `GalleryViewUserState` supplies title, page and counter, and takes the swipes, saves and review
 * requests.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import type { GalleryViewUserProps } from './screenProps'
import type { GalleryDeps } from '@/features/post/reviewLookup'
import { GalleryInfoRow, GalleryLayout, ViewerCarousel, ZoomablePicture } from '@/features/post/viewerParts'
import { GalleryViewUserState } from './viewGalerieUserState'

export type { GalleryViewUserProps }

/** The photo gallery of a user. */
export const GalleryViewUser = observer(function GalleryViewUser(props: GalleryViewUserProps & { deps?: GalleryDeps }) {
  // Keeping one state for the life of the screen preserves the current page across redraws and
  // gives the effect below a stable dependency.
  const [state] = useState(() => new GalleryViewUserState(props, props.deps))
  // Runs after the first render, not during it, because asking for a permission is a side effect.
  // Saves rely on it, as this gallery does not ask again.
  useEffect(() => state.initState(), [state])
  const { items } = state
  return (
    <GalleryLayout title={state.title} gap={0} safeArea saver={state.saver} onSave={() => void state.save()}>
      <ViewerCarousel
        count={items.length}
        current={state.currentIndex}
        height="78vh"
        onPageChange={(i) => state.pageChanged(i)}
        renderPage={(i, active, onZoomChange) => (
          <ZoomablePicture url={items[i]!.url ?? ''} alt={`Photo ${i + 1} sur ${items.length}`} active={active} onZoomChange={onZoomChange} />
        )}
      />
      <div style={{ height: 10 }} />
      {state.shown && (
        <GalleryInfoRow counter={state.counter} lookup={state.lookup} offersReview={state.offersReview} onReview={() => void state.openReview()} />
      )}
    </GalleryLayout>
  )
})
