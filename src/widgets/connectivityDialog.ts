import { openDialog } from '@/core/notices'
import { exitApp } from '@/platform/appExit'

export type ConnectivityAnswer = 'Retry' | 'exit' | undefined

/**
 * The connectivity dialog shown when a request fails. "OK" answers "Retry"; the quit
 * button answers "exit" and ends the application; the system back gives no answer.
 */
// oxlint-disable-next-line no-underscore-dangle -- the dialog's own name, which screens use
export async function _asyncConfirmDialog(errorText: string, opts: { capital?: boolean } = {}): Promise<ConnectivityAnswer> {
  // One screen's copy begins with a capital letter.
  const lead = opts.capital ? 'Verifiez' : 'verifiez'
  const answer = await openDialog({
    title: 'Connectivité',
    message: lead + " que vous êtes bien connecté à internet. l'erreur est :" + errorText,
    buttons: [
      { text: "Quittez l'application ", value: 'exit' },
      { text: 'OK', value: 'Retry' },
    ],
    backdropDismiss: false,
  })
  if (answer === 'exit') {
    await exitApp()
    return 'exit'
  }
  return answer === 'Retry' ? 'Retry' : undefined
}

export { _asyncConfirmDialog as asyncConfirmDialog }
