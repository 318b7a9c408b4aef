// How both password-reset steps answer the service's reset word.

import { openDialog } from '@/core/notices'
import type { ConnectivityAnswer } from '@/widgets/connectivityDialog'

const RESET_FAILED_TEXT = 'Une erreur est survenue lors de du processus, veuillez reprendre à nouveau svp ! '
const UNKNOWN_ERROR_TEXT = ' Error Inconnu '

export type ResetWord = 'Success' | 'Failed' | 'Retry' | undefined

/** "Failed" shows the reset-failure dialog, anything but "Success" the unknown-error dialog. */
export async function reactToResetWord(word: ResetWord, confirmDialog: (errorText: string) => Promise<ConnectivityAnswer>): Promise<string | undefined> {
  if (word === 'Success') return 'Success'
  if (word === 'Failed') {
    return openDialog({
      title: 'Mot de passe oublié',
      message: RESET_FAILED_TEXT,
      buttons: [{ text: 'OK', value: 'Retry' }],
      backdropDismiss: false,
    })
  }
  await confirmDialog(UNKNOWN_ERROR_TEXT)
  return undefined
}
