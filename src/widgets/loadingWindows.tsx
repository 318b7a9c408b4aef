// The overlay of a form while its upload runs: a blocking layer with the progress, and a
// round back button that asks before leaving. Leaving on "Oui" aborts the upload, so
// "Annuler l'opération en cours ?" means what it says.

import type { MouseEvent } from 'react'
import { IonIcon, IonProgressBar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { appNavigator } from '@/nav/navigator'
import { askYesNo } from '@/core/notices'
import '@/widgets/widgets.css'

export interface LoadingWindowsProps {
  /** Only true counts as loading. */
  loading: boolean | undefined
  /** Sent so far, 0 to 1. */
  fraction: number
  /** Shown as given ("42 %"); empty gives an empty line. */
  text: string
  /** The running upload's controller (its signal goes to `uploadClient`); "Oui" aborts it. */
  upload?: AbortController
  /** `loadingWindows` keeps the back button after the upload; `loadingWindowsNew` does not. */
  backAlways: boolean
  /** False: no back button at all (a form's own overlay). */
  withBack?: boolean
}

const swallow = (e: MouseEvent): void => {
  e.stopPropagation()
}

function ProgressLayer({ fraction, text }: Pick<LoadingWindowsProps, 'fraction' | 'text'>) {
  return (
    <div className="dv-loading-layer" data-testid="loading-layer" onClick={swallow} onPointerDown={swallow}>
      <div className="dv-loading-box" role="status">
        <span className="dv-loading-title">Chargement en cours ...</span>
        <IonProgressBar type="determinate" value={fraction} aria-label="Progression de l'envoi" />
        <span className="dv-loading-text">{text}</span>
      </div>
    </div>
  )
}

/** Asks before leaving; on "Oui" aborts the upload, then closes the page with no result. */
export async function confirmCancelUpload(upload: AbortController | undefined): Promise<void> {
  if (!(await askYesNo("Annuler l'opération en cours ?", { backdropDismiss: true }))) return
  upload?.abort()
  await appNavigator.pop()
}

export function LoadingWindows({ loading, fraction, text, upload, backAlways, withBack = true }: LoadingWindowsProps) {
  const shown = loading === true
  return (
    <>
      {shown && <ProgressLayer fraction={fraction} text={text} />}
      {withBack && (shown || backAlways) && (
        <button type="button" className="dv-loading-back" aria-label="Retour" onClick={() => void confirmCancelUpload(upload)}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
    </>
  )
}
