// The notice bus: every toast, snack bar and dialog of the app goes through one queue and
// is shown one at a time, so two never cover each other. Code at any layer (service calls,
// state classes, the upload overlay) posts notices here; the frame's NoticeHost presents
// them with Ionic.
//
// Order: first come, first shown, except that a dialog (which waits for an answer) goes
// before the toasts and snack bars still waiting, and one on screen gives way to it at
// once; that one is shown again, whole, after the dialog, and the others follow.

import { debugPrint } from '@/core/debug'

export type ToastDuration = 'short' | 'long'

export interface ToastNotice {
  readonly kind: 'toast'
  id: number
  text: string
  duration: ToastDuration
}

/** The message bar of the screen that holds a card: the outcome of a like, an alert, a follow. */
export interface SnackBarNotice {
  readonly kind: 'snackBar'
  id: number
  text: string
  durationMs: number
  /** Floats above the foot of the screen, with margins and rounded corners. */
  floating: boolean
  /** The item the message is about: a newer message about it replaces this one. */
  about?: string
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
  readonly kind: 'dialog'
  id: number
  title?: string
  /** Drawn under the title. */
  picture?: DialogPicture
  message: string
  buttons: DialogButton[]
  /** Tapping beside the dialog closes it (answer undefined). */
  backdropDismiss: boolean
  /** The platform look to draw it in, where it differs from the app's. */
  mode?: 'ios' | 'md'
  /** A class of the screen that asks for it, for its own styling. */
  cssClass?: string
  /** Settles the answer; later calls change nothing. */
  resolve(answer: string | undefined): void
}

export type Notice = ToastNotice | SnackBarNotice | DialogNotice

/**
 * Draws notices; each method resolves once its notice has gone. `leave` aborts when the
 * notice must go at once (a dialog comes, or its opener closed it). A kind the presenter
 * does not draw is passed over (a dialog then answers undefined).
 */
export interface NoticePresenter {
  toast?(n: ToastNotice, leave: AbortSignal): Promise<void>
  snackBar?(n: SnackBarNotice, leave: AbortSignal): Promise<void>
  dialog?(n: DialogNotice, leave: AbortSignal): Promise<void>
}

interface Showing {
  notice: Notice
  presenter: NoticePresenter
  leave: AbortController
  /** It gave way to a dialog: it comes back after it. */
  interrupted: boolean
}

let nextId = 1
const waiting: Notice[] = []
let showing: Showing | undefined
/** The presenter installed last draws; the earlier ones wait underneath (tests install their own). */
const presenters: NoticePresenter[] = []

function drawerOf(p: NoticePresenter, n: Notice): ((leave: AbortSignal) => Promise<void>) | undefined {
  switch (n.kind) {
    case 'toast':
      return p.toast && ((leave) => p.toast!(n, leave))
    case 'snackBar':
      return p.snackBar && ((leave) => p.snackBar!(n, leave))
    case 'dialog':
      return p.dialog && ((leave) => p.dialog!(n, leave))
  }
}

function done(n: Notice): void {
  if (n.kind === 'dialog') n.resolve(undefined)
}

/** Shows the next notice unless one is on screen. */
function pump(): void {
  while (!showing) {
    const n = waiting.shift()
    if (!n) return
    const presenter = presenters.at(-1)
    const draw = presenter && drawerOf(presenter, n)
    if (!presenter || !draw) {
      done(n)
      continue
    }
    const current: Showing = { notice: n, presenter, leave: new AbortController(), interrupted: false }
    showing = current
    void draw(current.leave.signal)
      .catch((e: unknown) => debugPrint('notice not shown', e))
      .finally(() => release(current))
  }
}

/** Puts a notice before the toasts and snack bars that wait (behind the dialogs that do). */
function queueAhead(n: Notice): void {
  const firstPassing = waiting.findIndex((w) => w.kind !== 'dialog')
  waiting.splice(firstPassing < 0 ? waiting.length : firstPassing, 0, n)
}

function release(s: Showing): void {
  done(s.notice)
  if (showing !== s) return
  showing = undefined
  if (s.interrupted) queueAhead(s.notice)
  pump()
}

/** A newer outcome about the same item takes the place of the one shown or waiting. */
function replaceAbout(n: SnackBarNotice): boolean {
  if (n.about === undefined) return false
  for (let i = waiting.length - 1; i >= 0; i--) {
    const w = waiting[i]!
    if (w.kind === 'snackBar' && w.about === n.about) waiting.splice(i, 1)
  }
  const shown = showing
  if (!shown || shown.notice.kind !== 'snackBar' || shown.notice.about !== n.about) return false
  queueAhead(n)
  shown.leave.abort()
  return true
}

function post(n: Notice): void {
  if (n.kind === 'snackBar' && replaceAbout(n)) return
  if (n.kind === 'dialog') {
    queueAhead(n)
    if (showing && showing.notice.kind !== 'dialog' && !showing.interrupted) {
      showing.interrupted = true
      showing.leave.abort()
    }
  } else {
    waiting.push(n)
  }
  pump()
}

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  const n: ToastNotice = { kind: 'toast', id: nextId++, text, duration }
  post(n)
}

export interface SnackBarOptions {
  /** 4 seconds unless told. */
  durationMs?: number
  floating?: boolean
  /** The item it is about (a uid, a post): it replaces a message about the same item. */
  about?: string
}

/** Queues a message at the foot of the screen; returns at once. */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  const n: SnackBarNotice = { kind: 'snackBar', id: nextId++, text, durationMs: opts.durationMs ?? 4000, floating: opts.floating ?? false, about: opts.about }
  post(n)
}

export type DialogRequest = Omit<DialogNotice, 'kind' | 'id' | 'resolve' | 'backdropDismiss'> & {
  backdropDismiss?: boolean
  /** Closes the dialog (or takes it out of the queue) with no answer. */
  signal?: AbortSignal
}

/** Opens a modal dialog; resolves with the pressed button's value, or undefined when dismissed. */
export function openDialog({ signal, ...d }: DialogRequest): Promise<string | undefined> {
  return new Promise((resolve) => {
    const n: DialogNotice = { backdropDismiss: true, ...d, kind: 'dialog', id: nextId++, resolve }
    if (signal?.aborted) {
      resolve(undefined)
      return
    }
    signal?.addEventListener(
      'abort',
      () => {
        const i = waiting.indexOf(n)
        if (i >= 0) waiting.splice(i, 1)
        if (showing?.notice === n) showing.leave.abort()
        resolve(undefined)
      },
      { once: true },
    )
    post(n)
  })
}

const YES_NO = [
  { text: 'Oui', value: 'Oui' },
  { text: 'Non', value: 'Non' },
]

/** A question answered "Oui" or "Non", in that order, in the caller's look; true on "Oui" only. */
export async function askYesNo(message: string, look: Omit<DialogRequest, 'message' | 'buttons'> = {}): Promise<boolean> {
  return (await openDialog({ ...look, message, buttons: YES_NO })) === 'Oui'
}

/** Installs the presenter that draws the notices from now on; answers how to remove it. */
export function presentNotices(presenter: NoticePresenter): () => void {
  presenters.push(presenter)
  pump()
  return () => {
    const i = presenters.lastIndexOf(presenter)
    if (i >= 0) presenters.splice(i, 1)
    // What it still shows ends with it.
    if (showing?.presenter === presenter) {
      showing.leave.abort()
      release(showing)
    }
  }
}
