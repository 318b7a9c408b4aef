// Ionic's toast and alert, through its overlay controllers, with their elements loaded on
// first use: the first screen then carries neither (the declarative overlay components
// would tie them to the first chunk).
import type { AlertOptions, ToastOptions } from '@ionic/core/components'

interface Controllers {
  presentToast(options: ToastOptions): Promise<void>
  presentAlert(options: AlertOptions, onCreated?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined>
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
    async presentAlert(options, onCreated) {
      const el = await core.alertController.create(options)
      onCreated?.(el)
      await el.present()
      return (await el.onDidDismiss()).role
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

/** Shows an alert; resolves with the role it was closed with, once it has gone. */
export async function presentAlert(options: AlertOptions, onCreated?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined> {
  return (await controllers()).presentAlert(options, onCreated)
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
