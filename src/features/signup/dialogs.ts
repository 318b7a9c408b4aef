// The account creation's dialogs, with their texts as the service's users know them.

import { openDialog, type DialogPicture } from '@/core/notices'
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

/** An iOS-style "Dravelin" alert with a picture under its title: "OK" answers true, a tap beside it false. */
async function dravelinAlert(picture: DialogPicture, message: string): Promise<boolean> {
  return (await openDialog({ mode: 'ios', title: 'Dravelin', picture, message, buttons: [{ text: 'OK', value: 'OK' }] })) === 'OK'
}

export const accountCreatedDialog = () => dravelinAlert(redHeartPicture, 'Votre compte a été crée avec succès.')
export const foundAccountDialog = () => dravelinAlert(greenAccessibilityPicture, 'Votre compte existe déjà.')
