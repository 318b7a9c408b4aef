/*
 * Draws the layer that covers the creation form during a send. The parent owns the state: its two
 * flags choose between nothing, the progress box and the error box, and the buttons merely call
 * back. As a MobX observer, the component redraws when observable values it read while rendering
 * change, without the parent rendering again.
 */
import type { MouseEvent } from 'react'
import { IonIcon, IonProgressBar } from '@ionic/react'
import { close, refresh } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { UploadProgress } from '@/service/uploadProgress'
import '@/widgets/widgets.css'

const swallow = (e: MouseEvent): void => {
  // Stops the event from bubbling on to React ancestors of the layer. The buttons inside still
  // work, because their own handlers run first.
  e.stopPropagation()
}

/**
 * The creation form's overlay: a veil that takes every tap, with the progress, or after a
 * failed send the error card with its two ways on.
 */
export const UploadCard = observer(function UploadCard({
  shown,
  failed,
  progress,
  onRetry,
  onQuit,
}: {
  shown: boolean
  /**
   * Has an effect only while shown is true.
   */
  failed: boolean
  progress: UploadProgress
  onRetry: () => void
  onQuit: () => void
}) {
  if (!shown) return null
  return (
    <div className="dv-loading-layer" data-testid="loading-layer" onClick={swallow} onPointerDown={swallow}>
      {failed ? (
        <div className="dv-loading-box sp-error-card" role="alert">
          <span className="dv-loading-title">Une erreur est survenu...</span>
          <button type="button" className="sp-retry" onClick={onRetry}>
            <IonIcon icon={refresh} aria-hidden="true" />
            Réessayer{' '}
          </button>
          <button type="button" className="sp-quit" onClick={onQuit}>
            <IonIcon icon={close} aria-hidden="true" />
            {'Quitter    '}
          </button>
        </div>
      ) : (
        <div className="dv-loading-box" role="status">
          <span className="dv-loading-title">Chargement en cours ...</span>
          <IonProgressBar type="determinate" value={progress.fraction} aria-label="Progression de l'envoi" />
          <span className="dv-loading-text">{progress.text}</span>
        </div>
      )}
    </div>
  )
})
