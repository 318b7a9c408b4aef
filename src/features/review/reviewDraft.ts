// What the review form and the review edit form share: the rating on its slider, the
// comment and its length check, the confirmation, and the send with its own overlay and
// status table. The send pops the form with the reply once the success alert has gone.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { askYesNo, openDialog } from '@/core/notices'
import { Field } from '@/features/form/field'
import { Form } from '@/features/form/form'
import { succeeded, uploadReaction, UploadTask, type BodySource, type UploadOperation, type UploadOutcome } from '@/features/media/upload'
import type { SessionKeys } from '@/service/headers'

export const COMMENT_MIN = 30
export const COMMENT_HINT = ' Ajoutez votre commentaire …'

/** The length dialog's text, counting the trimmed comment. */
function lengthMessage(count: number): string {
  return `Votre retour d'expérience doit contenir au moins 30 caratères. Vous en avez ${count} actuellement.`
}

/** Asks with an iOS-style alert; true on "Oui" only. */
export function confirmed(message: string): Promise<boolean> {
  return askYesNo(message, { mode: 'ios' })
}

/** A material alert with one "Ok" that a tap beside it does not close. */
export async function notice(message: string): Promise<void> {
  await openDialog({ title: 'Dravelin', message, buttons: [{ text: 'Ok', value: 'Ok' }], backdropDismiss: false, mode: 'md' })
}

/** What became of a send: the reply text to pop with, "NOK" after 400 or 401, or nothing. */
export type SendResult = { reply: string } | 'NOK' | undefined

export interface DraftDeps {
  /** Closes the form with its result. */
  leave(result: string): unknown
  upload?: UploadTask
}

export class ReviewDraft {
  /** 0 to 10, in steps of 1. */
  rating: number
  readonly form = new Form({ comment: new Field('') })
  readonly upload: UploadTask

  constructor(
    rating: number,
    private readonly deps: DraftDeps,
  ) {
    this.rating = Number.isFinite(rating) ? Math.min(10, Math.max(0, rating)) : 5
    this.upload = deps.upload ?? new UploadTask()
    makeAutoObservable<this, 'deps'>(this, { deps: false, form: false, upload: false })
  }

  get comment(): Field<string> {
    return this.form.fields.comment
  }

  /** The rating rounded down, as the text shows it and the body sends it. */
  get note(): number {
    return Math.floor(this.rating)
  }

  /** False while a send runs. */
  get commentEnabled(): boolean {
    return !this.form.busy
  }

  /** The overlay is up. */
  get sending(): boolean {
    return this.upload.uploading
  }

  setRating(value: number): void {
    this.rating = Math.round(Math.min(10, Math.max(0, value)))
  }

  /** The length check: the dialog and false under 30 characters (trimmed). */
  async longEnough(): Promise<boolean> {
    const count = this.comment.value.trim().length
    if (count >= COMMENT_MIN) return true
    await notice(lengthMessage(count))
    return false
  }

  /**
   * Sends the body with the overlay up; 200 shows the success alert and closes the form
   * with the reply. Any other outcome takes the overlay down, gives the form back and says
   * why: every value typed stays for another attempt.
   */
  send(operation: UploadOperation, body: BodySource, session: SessionKeys, success: string): Promise<SendResult> {
    return this.form.whileBusy(async () => {
      const outcome = await this.upload.run(operation, body, { session, keepShown: succeeded })
      return this.react(outcome, success)
    })
  }

  private async react(outcome: UploadOutcome, success: string): Promise<SendResult> {
    if (succeeded(outcome)) {
      await openDialog({ title: 'Dravelin', message: success, mode: 'ios', buttons: [{ text: 'OK', value: '' }] })
      const reply = JSON.stringify(outcome.reply.body)
      // Left while the request ran on: the page on top is another one.
      if (!this.upload.left) this.deps.leave(reply)
      this.upload.close()
      return { reply }
    }
    if (outcome.kind === 'unreadable' || outcome.kind === 'failed') debugPrint('review send', outcome.error)
    return uploadReaction(outcome, 'reviewSend') === 'NOK' ? 'NOK' : undefined
  }
}
