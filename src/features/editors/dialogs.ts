// The dialogs every owner editor shows the same way: a failed check ("Dravelin", one "Ok",
// no tap beside it), the confirmation before sending (only "Oui" goes on) and the success
// (closed by "OK" or a tap beside it).

import { askYesNo, openDialog } from '@/core/notices'

/** One check of a form's submission, in the form's order. */
export interface EditorCheck {
  fails(): boolean
  message(): string
  /** After "Ok": the field the cursor goes back to. */
  focus?(): void
  /** Runs when the check is reached, failing or not (a label turned red or back). */
  mark?(failed: boolean): void
}

export async function checkAlert(message: string): Promise<void> {
  await openDialog({ title: 'Dravelin', message, buttons: [{ text: 'Ok', value: 'Non' }], backdropDismiss: false })
}

/** Runs the checks in order; the first failing one shows its alert. True when all passed. */
export async function passChecks(checks: readonly EditorCheck[]): Promise<boolean> {
  for (const c of checks) {
    const failed = c.fails()
    c.mark?.(failed)
    if (!failed) continue
    await checkAlert(c.message())
    c.focus?.()
    return false
  }
  return true
}

export function confirmSend(question: string): Promise<boolean> {
  return askYesNo(question, { backdropDismiss: true, mode: 'ios' })
}

/** "Retirer le media ?" before a tile goes. */
export const confirmRemoveMedia = (): Promise<boolean> => confirmSend('Retirer le media ?')

export async function successDialog(message: string): Promise<void> {
  await openDialog({ title: 'Dravelin', message, buttons: [{ text: 'OK', value: '' }], backdropDismiss: true, mode: 'ios' })
}

/** The length the description rule counts: the text without its surrounding white space. */
export const trimmedLength = (text: string): number => text.trim().length

/** "… Vous en avez N actuellement." under 30 characters, as each form words its start. */
export function descriptionCheck(text: () => string, start: string): EditorCheck {
  return { fails: () => trimmedLength(text()) < 30, message: () => `${start}${trimmedLength(text())} actuellement.` }
}

/** An input's text as Ionic gives it (null or undefined when emptied). */
export const textOf = (v: string | number | null | undefined): string => (v === null || v === undefined ? '' : String(v))
