// Ionic's toast and alert, through its overlay controllers, with their elements loaded on
// first use: the first screen then carries neither (the declarative overlay components
// would tie them to the first chunk).
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components'

interface Overlay {
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
  onDidDismiss(): Promise<{ role?: string; data?: unknown }>
  remove(): void
}

/**
 * Shows a created overlay until it is closed; answers how. An abort closes it (once it has
 * finished showing), or keeps it from showing at all.
 */
export async function presentUntilClosed(el: Overlay, signal?: AbortSignal): Promise<{ role?: string; data?: unknown }> {
  if (signal?.aborted) {
    el.remove()
    return {}
  }
  const shown = el.present()
  signal?.addEventListener('abort', () => void shown.then(() => el.dismiss()), { once: true })
  await shown
  return el.onDidDismiss()
}

interface Controllers {
  presentToast(options: ToastOptions): Promise<void>
  presentAlert(options: AlertOptions, signal?: AbortSignal, onCreated?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined>
}

let loading: Promise<Controllers> | undefined

async function load(): Promise<Controllers> {
  const [core, toast, alert] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-alert.js'),
  ])
  toast.defineCustomElement()
  alert.defineCustomElement()
  return {
    async presentToast(options) {
      const el = await core.toastController.create(options)
      await el.present()
      await el.onDidDismiss()
    },
    async presentAlert(options, signal, onCreated) {
      const el = await core.alertController.create(options)
      onCreated?.(el)
      return (await presentUntilClosed(el, signal)).role
    },
  }
}

function controllers(): Promise<Controllers> {
  return (loading ??= load().catch((e: unknown) => {
    // A failed fetch may work on the next notice.
    loading = undefined
    throw e
  }))
}

/** Fetches the toast and alert code ahead of the first notice. */
export async function preloadOverlays(): Promise<void> {
  await controllers()
}

/** Shows a toast; resolves once it has gone. */
export async function presentToast(options: ToastOptions): Promise<void> {
  await (await controllers()).presentToast(options)
}

/** Shows an alert; resolves with the role it was closed with, once it has gone (see `presentUntilClosed`). */
export async function presentAlert(options: AlertOptions, signal?: AbortSignal, onCreated?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined> {
  return (await controllers()).presentAlert(options, signal, onCreated)
}

let modalLoading: Promise<typeof import('@ionic/core/components').modalController> | undefined

/** Ionic's modal controller, with the modal element defined (loaded on first use). */
export function modalController() {
  return (modalLoading ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-modal.js')]).then(
    ([core, modal]) => {
      modal.defineCustomElement()
      return core.modalController
    },
    (e: unknown) => {
      modalLoading = undefined
      throw e
    },
  ))
}

let sheetLoading: Promise<typeof import('@ionic/core/components').actionSheetController> | undefined

function actionSheetController() {
  return (sheetLoading ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-action-sheet.js')]).then(
    ([core, sheet]) => {
      sheet.defineCustomElement()
      return core.actionSheetController
    },
    (e: unknown) => {
      sheetLoading = undefined
      throw e
    },
  ))
}

/** Shows an action sheet; resolves with the role it was closed with, once it has gone (see `presentUntilClosed`). */
export async function presentActionSheet(options: ActionSheetOptions, signal?: AbortSignal): Promise<string | undefined> {
  const el = await (await actionSheetController()).create(options)
  return (await presentUntilClosed(el, signal)).role
}
