/*
 * A link becomes a QR poster on screen, and the poster can then be saved as a picture. The drawing
 * library is loaded on demand inside an effect, and the save button stays disabled until that
 * drawing reports that it is ready. Saving hands the poster's own element to the state object,
 * whose saving and saved values then drive the button and the tips.
 */
import { useEffect, useRef, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { debugPrint } from '@/core/debug'
import { GenQrCodeState, TIPS } from './genQrCodeState'
import { PictureCarousel } from './pictureCarousel'
import type { GenQrCodeProps } from './screenProps'
import './admin.css'

/** The code's side: 0.35 of the screen's height, in whole points. */
const side = () => Math.ceil(window.innerHeight * 0.35)

function QrCode({ link, picture, onReady }: { link: string; picture: string; onReady(): void }) {
  const box = useRef<HTMLDivElement>(null)
  // Loading and drawing are asynchronous, so the cleanup raises a flag for this run alone. A late
  // result of an old link or picture then can't draw over the newer one.
  useEffect(() => {
    let gone = false
    void import('qr-code-styling')
      .then(({ default: QRCodeStyling }) => {
        if (gone || !box.current) return
        // Measured when the code is drawn, so a later resize alone does not redraw it: a height of
        // 667 gives 233.45, rounded up to 234.
        const size = side()
        const code = new QRCodeStyling({
          width: size,
          height: size,
          type: 'canvas',
          data: link,
          image: picture,
          margin: 0,
          qrOptions: { typeNumber: 0, errorCorrectionLevel: 'M' },
          dotsOptions: { type: 'rounded', color: '#000000' },
          cornersSquareOptions: { type: 'extra-rounded', color: '#000000' },
          backgroundOptions: { color: '#ffffff' },
          imageOptions: { margin: 4, imageSize: 0.3, hideBackgroundDots: true },
        })
        // append adds to what the box holds, so the drawing of a previous link has to go first.
        box.current.replaceChildren()
        code.append(box.current)
        // The painter draws once the centre picture has loaded: the poster is ready after that.
        return code.getRawData('png').then(() => {
          // The flag is checked again because the page may have closed while the PNG was being
          // made. A drawing that fails never gets here, and its error is only logged.
          if (!gone) onReady()
        })
      })
      .catch((e: unknown) => debugPrint('QR code', e))
    return () => {
      gone = true
    }
  }, [link, picture, onReady])
  return <div ref={box} className="adm-qr" role="img" aria-label="QR Code" />
}

/** "Généreration du QR Code": the poster of a link, its save, then how to use it. */
export const GenQrCode = observer(function GenQrCode({ link, kind }: GenQrCodeProps) {
  const [state] = useState(() => new GenQrCodeState(link, kind))
  const poster = useRef<HTMLDivElement>(null)
  const [ready, setReady] = useState(false)
  // Kept in state for a stable identity: the drawing effect depends on it, and a new function at
  // each render would draw the code again. The outer arrow is the initialiser, the inner one the
  // callback.
  const [onReady] = useState(() => () => setReady(true))
  return (
    <AppPage padded={false} contentClass="adm-background" header={<AppHeader title="Généreration du QR Code" color="" />}>
      <div className="adm-column">
        <div className="adm-qr-band">
          <div ref={poster} className="adm-poster" data-testid="qr-poster">
            <QrCode link={link} picture={state.centrePicture} onReady={onReady} />
          </div>
        </div>
        <div style={{ height: 10 }} />
        <button type="button" className="adm-save" disabled={!ready || state.saving} onClick={() => void state.captureAndSave(poster.current)}>
          Enregistrer
        </button>
        <div style={{ height: 20 }} />
        {state.saved && <h3 className="adm-tips-title">Comment utiliser le QR code :</h3>}
        <div style={{ height: 20 }} />
        {state.saved && (
          <div className="adm-tips">
            <PictureCarousel height={320} label="Comment utiliser le QR code" pictures={TIPS} className="adm-tip" />
          </div>
        )}
      </div>
    </AppPage>
  )
})
