/*
 * Shows a post's pictures full screen with dots, a back button and a save button.
 * `GalleryViewPostState` turns the post into pages and keeps the current index. The carousel
 * reports a swipe to `pageChanged`, and the changed index comes back as `current` and moves the
 * ring among the dots. Saving runs through the state too, whose `saver` drives the spinner of the
 * button.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { GalleryViewPostProps } from './screenProps'
import type { PhotoReporter, PictureSavingDeps } from '@/features/post/pictureSaving'
import { SaveButton, ViewerCarousel, ZoomablePicture } from '@/features/post/viewerParts'
import { GalleryViewPostState } from './viewGaleriePostState'
import { getPoint } from '@/widgets/timelineIcons/carouselDots'
import '@/features/post/viewers.css'

export type { GalleryViewPostProps }

/**
 * Places count from 1 and end at 7 whatever the number of pictures: nine pictures get seven dots,
 * and pages eight and nine have no ring.
 */
const DOT_PLACES = [1, 2, 3, 4, 5, 6, 7] as const

/**
 * Either part may be left out; the undefined then selects the default in the state's constructor.
 */
interface GalleryViewPostDeps {
  saving?: PictureSavingDeps
  reporter?: PhotoReporter
}

/** The full-screen viewer of a post's pictures. */
export const GalleryViewPost = observer(function GalleryViewPost(props: GalleryViewPostProps & { deps?: GalleryViewPostDeps }) {
  // Built once per mount, so the pages stay those of the post first passed in.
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
              // The current index counts from 0 but the place `n` from 1. With two pictures,
              // places 3 to 7 yield nothing to draw.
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
