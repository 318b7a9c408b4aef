// The account creation's dialogs, with their texts as the service's users know them.

import { openDialog } from '@/core/notices'
import { exitApp } from '@/platform/appExit'
import { redHeartPicture } from '@/widgets/dialogPictures'
import { greenAccessibilityPicture } from '@/features/signup/pictures'

const TITLE = "Validation d'inscription"

function notice(message: string): Promise<unknown> {
  return openDialog({ title: TITLE, message, buttons: [{ text: 'OK', value: 'OK' }], backdropDismiss: false })
}

export const wrongCodeDialog = () => notice('Le code renseigné est incorrect. Vérifiez dans votre messagerie email aussi.')
export const userExistDialog = () => notice("L'adresse email est déjà en cours d'utilisation sur dravelin.")
export const failedDialog = () => notice('Une erreur est survennue.')

/** The refused phone number: "Corriger le numéro" answers "fix"; the quit button ends the program. */
export async function numberDialog(): Promise<'fix' | 'exit'> {
  const answer = await openDialog({
    title: 'Données utilisateurs',
    message: 'Vérifiez à nouveau votre numéro de téléphone, il semble être incorrect.',
    buttons: [
      { text: "Quittez l'application ", value: 'exit' },
      { text: 'Corriger le numéro', value: 'fix' },
    ],
    backdropDismiss: false,
  })
  if (answer === 'exit') {
    await exitApp()
    return 'exit'
  }
  return 'fix'
}

/** "Votre compte a été crée avec succès.": "OK" answers true, a tap beside it false. */
export async function accountCreatedDialog(): Promise<boolean> {
  const answer = await openDialog({
    mode: 'ios',
    title: 'Dravelin',
    picture: redHeartPicture,
    message: 'Votre compte a été crée avec succès.',
    buttons: [{ text: 'OK', value: 'OK' }],
  })
  return answer === 'OK'
}

/** "Votre compte existe déjà.": "OK" answers true, a tap beside it false. */
export async function foundAccountDialog(): Promise<boolean> {
  const answer = await openDialog({
    mode: 'ios',
    title: 'Dravelin',
    picture: greenAccessibilityPicture,
    message: 'Votre compte existe déjà.',
    buttons: [{ text: 'OK', value: 'OK' }],
  })
  return answer === 'OK'
}
