// The shared closers: dialog and action-sheet buttons that close what is open with a fixed
// answer (whatever their label), and the closing of the current screen.

import { appNavigator } from '@/nav/navigator'
import type { DialogButton } from '@/core/notices'

const closer =
  (answer: string) =>
  (text: string = answer): DialogButton => ({ text, value: answer })

/** Closes with "Oui". */
export const popDialogOui = closer('Oui')
/** Closes with "Non". */
export const popDialogNon = closer('Non')
/** Closes with "Annuler". */
export const popDialogAnnuler = closer('Annuler')
/** Closes with the empty text (label required: there is no default word). */
export const popDialogEmpty = (text: string): DialogButton => ({ text, value: '' })
/** Closes with "Retry". */
export const popDialogRetry = closer('Retry')
/** Closes with "retry". */
export const popDialogRetryLower = closer('retry')
/** Closes with "exit"; the caller then ends the application (see the connectivity dialog). */
export const popDialogExitAndQuit = closer('exit')

/** Closes the current screen without a result; false when it is the last one. */
export function popRoute(): Promise<boolean> {
  return appNavigator.pop()
}
