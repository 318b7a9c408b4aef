// App-wide toasts and dialogs as a small bus, so code below the screens (service calls,
// the upload overlay) can show them; the frame's NoticeHost renders them with Ionic.

export type ToastDuration = 'short' | 'long'

export interface ToastNotice {
  id: number
  text: string
  duration: ToastDuration
}

export interface DialogButton {
  text: string
  /** What the dialog answers when this button is pressed. */
  value: string
}

/** A picture shown under a dialog's title. */
export interface DialogPicture {
  src: string
  /** What it shows; empty for a decorative one. */
  alt: string
  width: number
  height: number
}

export interface DialogNotice {
  id: number
  title?: string
  /** Drawn under the title. */
  picture?: DialogPicture
  message: string
  buttons: DialogButton[]
  /** Tapping beside the dialog closes it (answer undefined). */
  backdropDismiss: boolean
  resolve(answer: string | undefined): void
}

type Listener<T> = (n: T) => void

let nextId = 1
const toastListeners = new Set<Listener<ToastNotice>>()
const dialogListeners = new Set<Listener<DialogNotice>>()
const shownToasts: ToastNotice[] = []

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const n = { id: nextId++, text, duration }
  shownToasts.push(n)
  if (shownToasts.length > 50) shownToasts.shift()
  for (const l of toastListeners) l(n)
}

export function onToast(l: Listener<ToastNotice>): () => void {
  toastListeners.add(l)
  return () => toastListeners.delete(l)
}

/** Recent toasts, newest last (tests read them). */
export function recentToasts(): readonly ToastNotice[] {
  return shownToasts
}

export function clearRecentToasts(): void {
  shownToasts.length = 0
}

/** Opens a modal dialog; resolves with the pressed button's value, or undefined when dismissed. */
export function openDialog(d: Omit<DialogNotice, 'id' | 'resolve' | 'backdropDismiss'> & { backdropDismiss?: boolean }): Promise<string | undefined> {
  return new Promise((resolve) => {
    const n: DialogNotice = { backdropDismiss: true, ...d, id: nextId++, resolve }
    if (dialogListeners.size === 0) {
      resolve(undefined)
      return
    }
    for (const l of dialogListeners) l(n)
  })
}

export function onDialog(l: Listener<DialogNotice>): () => void {
  dialogListeners.add(l)
  return () => dialogListeners.delete(l)
}
