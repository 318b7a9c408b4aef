import { useEffect } from 'react'
import { debugPrint } from '@/core/debug'
import { preloadOverlays, presentAlert, presentToast, addAlertPicture } from '@/widgets/overlays'
import { onDialog, onToast, type DialogNotice, type ToastNotice } from '@/core/notices'

const SHORT_MS = 2000
const LONG_MS = 3500
const WARM_AFTER_MS = 3000

/** Runs tasks one after the other, in the order given; a failure does not stop the line. */
function serialLine(): (task: () => Promise<void>) => void {
  let last = Promise.resolve()
  return (task) => {
    last = last.then(task).catch((e: unknown) => debugPrint('notice not shown', e))
  }
}

function showToastNotice(t: ToastNotice): Promise<void> {
  return presentToast({ message: t.text, duration: t.duration === 'long' ? LONG_MS : SHORT_MS, position: 'bottom' })
}

async function showDialogNotice(d: DialogNotice): Promise<void> {
  let alert: HTMLIonAlertElement | undefined
  // The system back closes a dialog with no answer, even one that ignores taps beside it.
  const onBack = (ev: Event) => {
    ;(ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(150, () => {
      void alert?.dismiss(undefined, 'back')
    })
  }
  document.addEventListener('ionBackButton', onBack)
  try {
    const role = await presentAlert(
      {
        header: d.title,
        message: d.message,
        backdropDismiss: d.backdropDismiss,
        // The answer comes with the tap, before the dialog has finished leaving.
        buttons: d.buttons.map((b) => ({ text: b.text, role: b.value, handler: () => d.resolve(b.value) })),
      },
      undefined,
      (el) => {
        alert = el
        if (d.picture) addAlertPicture(el, d.picture)
      },
    )
    debugPrint('dialog closed', role)
  } finally {
    // A backdrop or back-button close answers nothing (a settled answer stays as it is).
    d.resolve(undefined)
    document.removeEventListener('ionBackButton', onBack)
  }
}

/** Shows the app's toasts (one at a time, in order) and dialogs (one at a time, in order). */
export function NoticeHost() {
  useEffect(() => {
    const toastLine = serialLine()
    const dialogLine = serialLine()
    const offToast = onToast((t) => toastLine(() => showToastNotice(t)))
    const offDialog = onDialog((d) => dialogLine(() => showDialogNotice(d)))
    // Once the first screen is drawn, so the first notice does not wait for its code.
    const warm = setTimeout(() => preloadOverlays().catch((e: unknown) => debugPrint('notice code not preloaded', e)), WARM_AFTER_MS)
    return () => {
      clearTimeout(warm)
      offToast()
      offDialog()
    }
  }, [])
  return null
}
