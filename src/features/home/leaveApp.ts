// The leave confirmation of "Déconnexion" and of the back key on the feeds tab.

import { askYesNo } from '@/core/notices'

/** True when the user chose "Oui". */
export function asyncConfirmDialogLeaveApp(): Promise<boolean> {
  return askYesNo("Voulez vous quitter l'application ?", { title: 'Dravelin', backdropDismiss: false })
}
