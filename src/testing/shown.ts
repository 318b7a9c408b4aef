// What the code under test showed beside its result: toasts and dialogs.

import { onDialog, recentToasts, type DialogNotice } from '@/core/notices'

/** The texts of the toasts shown so far in this test (tests/setup.ts forgets them after each test). */
export const toastTexts = (): string[] => recentToasts().map((t) => t.text)

/** Answers every dialog with `answer` and keeps what was shown. */
export function answerDialogs(answer: (d: DialogNotice) => string | undefined = () => undefined) {
  const shown: DialogNotice[] = []
  const stop = onDialog((d) => {
    shown.push(d)
    d.resolve(answer(d))
  })
  return { shown, stop }
}
