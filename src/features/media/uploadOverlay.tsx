import { observer } from 'mobx-react-lite'
import { LoadingWindows } from '@/widgets/loadingWindows'
import type { UploadTask } from '@/features/media/upload'

/**
 * The loading overlay of an upload task. `backAlways` keeps the round back button after the
 * upload (the promotion editor); its "Oui" aborts the running attempt and closes the page.
 */
export const UploadOverlay = observer(function UploadOverlay({ task, backAlways = false }: { task: UploadTask; backAlways?: boolean }) {
  return <LoadingWindows loading={task.uploading} fraction={task.progress.fraction} text={task.progress.text} upload={task.controller} backAlways={backAlways} />
})
