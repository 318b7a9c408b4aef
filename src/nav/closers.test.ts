/*
 * Builds one button with each closer, opens a dialog holding only that button, and checks the
 * answer the dialog's promise settles with.
 */
import { openDialog } from '@/core/notices'
import { onDialog } from '@/testing/shown'
import { popDialogAnnuler, popDialogEmpty, popDialogExitAndQuit, popDialogNon, popDialogOui, popDialogRetry, popDialogRetryLower } from '@/nav/closers'
import type { DialogButton } from '@/core/notices'

describe('dialog closers', () => {
  // Each row gives a title, the button, its expected label and its expected answer; the labelled
  // row shows that changing the label leaves the answer at "Oui".
  it.each<[string, DialogButton, string, string]>([
    ['popDialogOui', popDialogOui(), 'Oui', 'Oui'],
    ['popDialogNon', popDialogNon(), 'Non', 'Non'],
    ['popDialogAnnuler', popDialogAnnuler(), 'Annuler', 'Annuler'],
    ['popDialogOui labelled', popDialogOui('Oui, supprimer'), 'Oui, supprimer', 'Oui'],
    ['popDialogEmpty', popDialogEmpty('OK'), 'OK', ''],
    ['popDialogRetry', popDialogRetry('OK'), 'OK', 'Retry'],
    ['popDialogRetryLower', popDialogRetryLower('OK'), 'OK', 'retry'],
    ['popDialogExitAndQuit', popDialogExitAndQuit("Quittez l'application "), "Quittez l'application ", 'exit'],
  ])('%s: the button labelled "%s" closes the dialog with "%s"', async (_name, button, label, answer) => {
    // Stands in for a tap: the button is looked up by label and its value closes the dialog.
    const stop = onDialog((d) => d.resolve(d.buttons.find((b) => b.text === label)?.value))
    await expect(openDialog({ message: 'Sûr ?', buttons: [button] })).resolves.toBe(answer)
    stop()
  })
})
