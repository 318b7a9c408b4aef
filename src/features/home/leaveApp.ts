// The leave confirmation of "Déconnexion" and of the back key on the feeds tab.

import { openDialog } from '@/core/notices'

export function asyncConfirmDialogLeaveApp(): Promise<string | undefined> {
  return openDialog({
    title: 'Dravelin',
    message: "Voulez vous quitter l'application ?",
    buttons: [
      { text: 'Oui', value: 'Oui' },
      { text: 'Non', value: 'Non' },
    ],
    backdropDismiss: false,
  })
}
