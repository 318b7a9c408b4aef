// Ionic's toast, alert, action sheet and modal, through its overlay controllers, with their
// elements loaded on first use: the first screen then carries none of them (the declarative
// overlay components would tie them to the first chunk).
import {
  actionSheetController as ionActionSheetController,
  alertController,
  modalController as ionModalController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components'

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

/** `load`'s promise, made once; after a failure (a fetch lost) the next call tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

// The controllers are small and already in the first chunk (Ionic's navigation uses their
// framework); the elements are what weighs, each fetched on its own.
const toastElement = once(async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement())
const alertElement = once(async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement())

/** Ionic's modal controller, with the modal element defined. */
export const modalController = once(async () => {
  ;(await import('@ionic/core/components/ion-modal.js')).defineCustomElement()
  return ionModalController
})

const actionSheetController = once(async () => {
  ;(await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement()
  return ionActionSheetController
})

/** Fetches the toast's and the dialog's code ahead of the first notice. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([toastElement(), alertElement()])
}

/** Shows a toast; resolves once it has gone (an abort takes it away early). */
export async function presentToast(options: ToastOptions, signal?: AbortSignal): Promise<void> {
  try {
    await toastElement()
  } catch {
    // The network went before the toast's code came (nothing cached yet): the text still
    // shows, plainly, for its time; the next toast asks for the code again.
    return presentPlainToast(options, signal)
  }
  await presentUntilClosed(await toastController.create(options), signal)
}

function presentPlainToast(options: ToastOptions, signal?: AbortSignal): Promise<void> {
  const el = document.createElement('div')
  el.setAttribute('role', 'status')
  el.textContent = typeof options.message === 'string' ? options.message : ''
  Object.assign(el.style, {
    position: 'fixed',
    left: '8px',
    right: '8px',
    bottom: 'calc(8px + var(--ion-safe-area-bottom, 0px))',
    zIndex: '60000',
    padding: '14px 16px',
    borderRadius: '4px',
    background: '#323232',
    color: '#fff',
    fontSize: '14px',
    boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)',
  })
  document.body.append(el)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      el.remove()
      resolve()
    }
    const timer = setTimeout(done, options.duration ?? 2000)
    if (signal?.aborted) done()
    else signal?.addEventListener('abort', done, { once: true })
  })
}

/** Shows an alert; resolves with the role it was closed with, once it has gone (see `presentUntilClosed`). */
export async function presentAlert(options: AlertOptions, signal?: AbortSignal, onCreated?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined> {
  await alertElement()
  const el = await alertController.create(options)
  onCreated?.(el)
  return (await presentUntilClosed(el, signal)).role
}

/** The action sheets on screen and not leaving, the last shown last. */
const sheetsShown: HTMLElement[] = []
/** Told when an action sheet has come up or starts leaving (a notice on screen moves with it). */
const sheetListeners = new Set<() => void>()

function sheetsChanged(): void {
  for (const l of sheetListeners) l()
}

function forgetSheet(el: HTMLElement): void {
  const i = sheetsShown.indexOf(el)
  if (i < 0) return
  sheetsShown.splice(i, 1)
  sheetsChanged()
}

/** Calls `listener` each time an action sheet has come up or starts leaving; answers how to stop. */
export function onActionSheetsChange(listener: () => void): () => void {
  sheetListeners.add(listener)
  return () => sheetListeners.delete(listener)
}

/** The top of the action sheet (or other sheet at the foot of the screen) shown last, if any: a notice shown meanwhile sits above it. */
export function shownActionSheetTop(): HTMLElement | undefined {
  const last = sheetsShown.at(-1)
  return last?.querySelector<HTMLElement>('.action-sheet-group') ?? last
}

/** A sheet at the foot of the screen that is not an action sheet (a modal sheet): notices sit above `el` while it is shown. Answers how to forget it. */
export function holdNoticesAbove(el: HTMLElement): () => void {
  sheetsShown.push(el)
  sheetsChanged()
  return () => forgetSheet(el)
}

/** Draws `picture` under the title of a created alert (one with a title). */
export function addAlertPicture(alert: HTMLElement, picture: { src: string; alt: string; width: number; height: number }): void {
  const head = alert.querySelector('.alert-head')
  if (!head) return
  const img = document.createElement('img')
  img.className = 'alert-picture'
  img.src = picture.src
  img.alt = picture.alt
  img.width = picture.width
  img.height = picture.height
  // Inline, so it follows the head's alignment (start in the md style, centre in the iOS one).
  img.style.display = 'inline-block'
  img.style.marginTop = '8px'
  head.appendChild(img)
}

/** Shows an action sheet; resolves with the role it was closed with, once it has gone (see `presentUntilClosed`). */
export async function presentActionSheet(options: ActionSheetOptions, signal?: AbortSignal): Promise<string | undefined> {
  const el = await (await actionSheetController()).create(options)
  el.addEventListener(
    'ionActionSheetDidPresent',
    () => {
      sheetsShown.push(el)
      sheetsChanged()
    },
    { once: true },
  )
  el.addEventListener('ionActionSheetWillDismiss', () => forgetSheet(el), { once: true })
  try {
    return (await presentUntilClosed(el, signal)).role
  } finally {
    forgetSheet(el)
  }
}
