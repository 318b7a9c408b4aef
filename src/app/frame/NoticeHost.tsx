import { useEffect } from 'react'
import { debugPrint } from '@/core/debug'
import { whenIdle } from '@/core/idle'
import { presentNotices, type DialogNotice, type NoticePresenter, type SnackBarNotice, type ToastNotice } from '@/core/notices'
import type { ToastOptions } from '@ionic/core/components'
import { addAlertPicture, onActionSheetsChange, preloadOverlays, presentAlert, presentToast, shownActionSheetTop } from '@/widgets/overlays'

const SHORT_MS = 2000
const LONG_MS = 3500
const WARM_AFTER_MS = 3000
const WARM_IDLE_WAIT_MS = 5000

// Toasts and snack bars sit at the foot of the screen; over an open action sheet they sit
// just above it, so they never cover its "Annuler". A sheet that comes or goes while one is
// shown moves it: it is drawn again in its new place for the rest of its time.
async function presentAboveSheets(options: ToastOptions, durationMs: number, leave: AbortSignal): Promise<void> {
  const end = Date.now() + durationMs
  for (;;) {
    const left = end - Date.now()
    if (leave.aborted || left <= 0) return
    const moved = new AbortController()
    const stop = onActionSheetsChange(() => moved.abort())
    try {
      await presentToast({ ...options, duration: left, position: 'bottom', positionAnchor: shownActionSheetTop() }, AbortSignal.any([leave, moved.signal]))
    } finally {
      stop()
    }
    if (!moved.signal.aborted) return
  }
}

function showToastNotice(t: ToastNotice, leave: AbortSignal): Promise<void> {
  return presentAboveSheets({ message: t.text }, t.duration === 'long' ? LONG_MS : SHORT_MS, leave)
}

function showSnackBarNotice(n: SnackBarNotice, leave: AbortSignal): Promise<void> {
  return presentAboveSheets({ message: n.text, cssClass: n.floating ? 'dv-snackbar floating' : 'dv-snackbar' }, n.durationMs, leave)
}

async function showDialogNotice(d: DialogNotice, leave: AbortSignal): Promise<void> {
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
        // A dialog without a title is named by its text for screen readers.
        htmlAttributes: d.title ? undefined : { 'aria-label': d.message },
        backdropDismiss: d.backdropDismiss,
        mode: d.mode,
        cssClass: d.cssClass,
        // The answer comes with the tap, before the dialog has finished leaving.
        buttons: d.buttons.map((b) => ({ text: b.text, role: b.value, handler: () => d.resolve(b.value) })),
      },
      leave,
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

const ionicPresenter: NoticePresenter = { toast: showToastNotice, snackBar: showSnackBarNotice, dialog: showDialogNotice }

/** Draws the notice bus: toasts, snack bars and dialogs, one at a time. */
export function NoticeHost() {
  useEffect(() => {
    const stop = presentNotices(ionicPresenter)
    // Once the first screen is drawn, so the first notice does not wait for its code; in an
    // idle moment, so it never lands in the middle of the first screen's own work.
    let cancelIdle = () => {}
    const warm = setTimeout(() => {
      cancelIdle = whenIdle(() => void preloadOverlays().catch((e: unknown) => debugPrint('notice code not preloaded', e)), WARM_IDLE_WAIT_MS)
    }, WARM_AFTER_MS)
    return () => {
      clearTimeout(warm)
      cancelIdle()
      stop()
    }
  }, [])
  return null
}
