import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { LoadingWindows } from '@/widgets/loadingWindows'
import type { UploadTask } from '@/features/media/upload'

/**
 * How the overlay looks: `whileShown`, the loading overlay with its round back button while
 * the upload runs; `always`, that button kept after the upload (the promotion editor), its
 * "Oui" aborting the running attempt and closing the page; `own`, a form's own overlay: no
 * back button, and leaving the page lets the request run on to its reply; `leaves`, the
 * back button while shown, its "Oui" closing the page with the request running on (a page
 * form's save still reaches its mirror).
 */
export type UploadOverlayLook = 'whileShown' | 'always' | 'own' | 'leaves'

/** The overlay of an upload task, over the whole page. */
export const UploadOverlay = observer(function UploadOverlay({ task, look = 'whileShown' }: { task: UploadTask; look?: UploadOverlayLook }) {
  // The page has gone: an outcome that comes later must not close whatever page is on top.
  useEffect(() => task.shownOnPage(), [task])
  return (
    <LoadingWindows
      loading={task.uploading}
      fraction={task.progress.fraction}
      text={task.progress.text}
      upload={look === 'leaves' ? undefined : task.controller}
      backAlways={look === 'always'}
      withBack={look !== 'own'}
    />
  )
})
