// The message bar of the screen that holds a card: one message at a time at the foot of
// the screen, the next once the last has gone, as the outcome of a like, an alert or a
// follow is told. Drawn by Ionic's toast, styled as a bar.

import { debugPrint } from '@/core/debug'
import { presentToast } from '@/widgets/overlays'

export interface SnackBarOptions {
  /** 4 seconds unless told. */
  durationMs?: number
  /** Floats above the foot of the screen, with margins and rounded corners. */
  floating?: boolean
}

export interface SnackBarNotice {
  text: string
  durationMs: number
  floating: boolean
}

export type SnackBarPresenter = (n: SnackBarNotice) => Promise<void>

const DEFAULT_MS = 4000

const ionicPresenter: SnackBarPresenter = (n) =>
  presentToast({
    message: n.text,
    duration: n.durationMs,
    position: 'bottom',
    cssClass: n.floating ? 'dv-snackbar floating' : 'dv-snackbar',
  })

let presenter: SnackBarPresenter = ionicPresenter
let queue: Promise<void> = Promise.resolve()
const shown: SnackBarNotice[] = []

/** Queues a message; returns at once. */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  const n: SnackBarNotice = { text, durationMs: opts.durationMs ?? DEFAULT_MS, floating: opts.floating ?? false }
  shown.push(n)
  if (shown.length > 50) shown.shift()
  queue = queue.then(() => presenter(n)).catch((e: unknown) => debugPrint('snack bar failed', e))
}

/** Messages shown so far, oldest first (tests read them). */
export function recentSnackBars(): readonly SnackBarNotice[] {
  return shown
}

/** Tests: forget the messages and show them with `next` (undefined restores Ionic's). */
export function resetSnackBarsForTest(next?: SnackBarPresenter): void {
  shown.length = 0
  queue = Promise.resolve()
  presenter = next ?? ionicPresenter
}
