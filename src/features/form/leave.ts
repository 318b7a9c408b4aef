// The leave question: a form with unsaved changes asks before its screen goes, through the
// notice bus, in the caller's words; the screen back guard asks it on every back.

import { openDialog } from '@/core/notices'
import { useBackGuard } from '@/nav/backGuard'
import type { Form } from '@/features/form/form'

export interface LeaveTexts {
  title?: string
  message: string
  /** The button that leaves, and the one that stays. */
  leave: string
  stay: string
}

/** The one question of every form holding unsaved changes: the words of the upload overlay's cancel. */
export const LEAVE_WITH_CHANGES: LeaveTexts = { message: "Annuler l'opération en cours ?", leave: 'Oui', stay: 'Non' }

const LEAVE = 'leave'

/** Asks the question; true when the user chose to leave (tapping beside it stays). */
export async function askLeave(texts: LeaveTexts): Promise<boolean> {
  const answer = await openDialog({
    title: texts.title,
    message: texts.message,
    buttons: [
      { text: texts.stay, value: 'stay' },
      { text: texts.leave, value: LEAVE },
    ],
  })
  return answer === LEAVE
}

/**
 * While the form has unsaved changes, every back from its screen asks the question (call it
 * from an observer screen, so the guard follows the changes). A save leaves by a plain pop.
 */
export function useLeaveQuestion(form: Pick<Form, 'dirty'>, texts: LeaveTexts): void {
  useBackGuard(form.dirty, () => askLeave(texts))
}
