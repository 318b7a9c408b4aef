// What the code under test showed beside its result: toasts and dialogs.

import { presentNotices, type DialogNotice } from '@/core/notices'
import { recentToasts } from '@/testing/noticeLog'
import { settle } from '@/testing/settle'

/** The texts of the toasts shown so far in this test (tests/setup.ts forgets them before each test). */
export const toastTexts = (): string[] => recentToasts().map((t) => t.text)

/** Answers each dialog when its turn comes (through `d.resolve`); other notices pass. */
export function onDialog(answer: (d: DialogNotice) => void): () => void {
  return presentNotices({
    dialog: (d, leave) =>
      new Promise<void>((gone) => {
        leave.addEventListener('abort', () => gone(), { once: true })
        answer({
          ...d,
          resolve: (a) => {
            d.resolve(a)
            gone()
          },
        })
      }),
  })
}

/** Answers every dialog with `answer` and keeps what was shown. */
export function answerDialogs(answer: (d: DialogNotice) => string | undefined = () => undefined) {
  const shown: DialogNotice[] = []
  const stop = onDialog((d) => {
    shown.push(d)
    d.resolve(answer(d))
  })
  return { shown, stop }
}

/**
 * Keeps each snack bar on screen until it must leave and answers every dialog with `answer`:
 * `onScreen` is the snack bar the user still sees. Call `stop` before the test ends.
 */
function heldSnackBars(answer: (d: DialogNotice) => string | undefined = () => undefined) {
  let onScreen: string | undefined
  const stop = presentNotices({
    snackBar: (n, leave) =>
      new Promise<void>((gone) => {
        onScreen = n.text
        leave.addEventListener('abort', () => gone(), { once: true })
      }).finally(() => {
        if (onScreen === n.text) onScreen = undefined
      }),
    dialog: async (d) => d.resolve(answer(d)),
  })
  return {
    get onScreen() {
      return onScreen
    },
    stop,
  }
}

/**
 * Taps a follow control twice (the question before the second answered "Oui") with each
 * snack bar held on screen until it must leave: what the user sees after each tap, then once
 * the last one has gone (undefined when nothing waited behind it).
 */
export async function snackBarsOfTwoTaps(tap: () => Promise<void>): Promise<(string | undefined)[]> {
  const screen = heldSnackBars(() => 'Oui')
  await tap()
  const first = screen.onScreen
  await tap()
  await settle()
  const second = screen.onScreen
  screen.stop()
  await settle()
  return [first, second, screen.onScreen]
}
