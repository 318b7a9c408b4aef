/*
 * Draws the cropping page around a single ImageCropperState. Drags, zooming and the settled pixel
 * area come back from the cropper as callbacks into that state, and the observer redraws from it.
 * The finishing button stays disabled until a first area has settled and while a cut is running.
 * It then awaits the cut and pops the page with the result, so a failed cut closes the page with
 * undefined, just as cancelling does.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { refreshOutline, reloadOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import Cropper from 'react-easy-crop'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { ImageCropperProps } from './screenProps'
import { ImageCropperState } from './imageCropperState'
import './imageCropper.css'

export type { ImageCropperProps }

/** "Ajuster l'image": a square frame over the picture; closes with the cut picture, or nothing. */
export const ImageCropper = observer(function ImageCropper(props: ImageCropperProps) {
  // The initializer builds the state from the props of the first render; props passed later are
  // not read.
  const [state] = useState(() => new ImageCropperState(props))
  const s = state.settings
  // The slider and the cropper's own zooming share state.zoom, so each follows the other. The
  // slider's value arrives as text, hence Number().
  return (
    <AppPage padded={false} contentClass="crop-content">
      <div className="crop-page">
        <div className="crop-bar">
          <button type="button" onClick={() => void appNavigator.pop(undefined)}>
            {s.cancelText}
          </button>
          <h1>{s.title}</h1>
          <button type="button" className="crop-done" disabled={state.working || !state.area} onClick={async () => void appNavigator.pop(await state.result())}>
            {s.doneText}
          </button>
        </div>
        <div className="crop-area">
          <Cropper
            image={state.source}
            crop={state.crop}
            zoom={state.zoom}
            rotation={state.rotation}
            aspect={s.aspect}
            onCropChange={(c) => state.moved(c)}
            onZoomChange={(z) => state.zoomed(z)}
            onCropComplete={(_a, pixels) => state.settled(pixels)}
          />
        </div>
        <div className="crop-tools">
          <input type="range" min={1} max={3} step={0.05} value={state.zoom} aria-label="Zoom" onChange={(e) => state.zoomed(Number(e.target.value))} />
          <button type="button" aria-label="Pivoter" onClick={() => state.turn()}>
            <IonIcon icon={reloadOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Réinitialiser" onClick={() => state.reset()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </AppPage>
  )
})
