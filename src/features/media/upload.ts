// Sending a media upload: the body (built inside the run, so a file that cannot be read
// ends it before anything is sent), the send progress, the abort, and one outcome the
// screen reacts to with its own status table.

import { makeAutoObservable, runInAction } from 'mobx'
import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import type { OperationPath } from '@/service/operations'
import { TRANSMISSION_ERROR, type OutcomeTableName, type ResultWord } from '@/service/outcomes'
import { reactToCase, statusCase } from '@/service/statusReaction'
import type { SendProgress } from '@/service/uploadClient'
import { UploadProgress } from '@/service/uploadProgress'
import type { UploadBody } from '@/service/uploadBodies'

/** The operations that carry media, all sent through the upload client. */
export type UploadOperation = Extract<
  OperationPath,
  | 'post/multimedia/create'
  | 'post/multimedia/update'
  | 'post/promotion/create'
  | 'produit/admin/createnew'
  | 'produit/admin/modproduitsnew'
  | 'entreprise/add_evolution'
  | 'entreprise/mod_evolution'
  | 'post/chat/filecreate'
  | 'entreprise_horaires/admin/mgt'
>

export const UNREADABLE_ERROR = 'Le fichier ne peut pas être lu.'

export type UploadOutcome =
  /** The service answered: `status` is the reply's "status" (undefined when it has none). */
  | { kind: 'replied'; status: number | undefined; reply: Extract<ServiceOutcome, { ok: true }> }
  /** A medium could not be read or measured: nothing was sent. */
  | { kind: 'unreadable'; message: string; error: unknown }
  /** No connection, or a reply that is not JSON. */
  | { kind: 'failed'; message: string; error: unknown }
  | { kind: 'aborted' }

/** The service took the upload: its reply's "status" is 200. */
export const succeeded = (o: UploadOutcome): o is Extract<UploadOutcome, { kind: 'replied' }> => o.kind === 'replied' && o.status === 200

/** Reads an upload's end against an outcome table, as `statusReaction` a reply; an abort is silent. */
export function uploadReaction(outcome: UploadOutcome, table: OutcomeTableName): ResultWord | undefined {
  if (outcome.kind === 'aborted') return undefined
  return reactToCase(outcome.kind === 'replied' ? statusCase(outcome.status) : 'exception', table)
}

export interface UploadOptions {
  session?: SessionKeys
  onProgress?: UploadProgress | SendProgress
  signal?: AbortSignal
}

export type BodySource = UploadBody | (() => Promise<UploadBody>)

/** Builds the body (when given a builder), sends it with progress, and tells how it ended. */
export async function uploadWithProgress(operation: UploadOperation, body: BodySource, opts: UploadOptions = {}): Promise<UploadOutcome> {
  let built: UploadBody
  try {
    built = typeof body === 'function' ? await body() : body
  } catch (error) {
    return { kind: 'unreadable', message: UNREADABLE_ERROR, error }
  }
  if (opts.signal?.aborted) return { kind: 'aborted' }
  const outcome = await callService(operation, { session: opts.session, body: built, progress: opts.onProgress, signal: opts.signal })
  if (outcome.ok) return { kind: 'replied', status: replyStatus(outcome), reply: outcome }
  if (outcome.aborted) return { kind: 'aborted' }
  return { kind: 'failed', message: TRANSMISSION_ERROR, error: outcome.error }
}

export interface RunOptions extends Omit<UploadOptions, 'onProgress' | 'signal'> {
  /** Outcomes after which the overlay stays up (the screen calls `close` later); none unless told. */
  keepShown?(outcome: UploadOutcome): boolean
}

/**
 * The upload of one screen as its loading overlay draws it: shown from the first step of
 * the body to the outcome, the progress (kept from one attempt to the next, as the overlay
 * shows it again), and the controller the overlay's "Oui" aborts.
 */
export class UploadTask {
  readonly progress = new UploadProgress()
  uploading = false
  controller: AbortController | undefined = undefined
  /** The page that shows this upload has gone (it was left while the request ran on). */
  left = false

  constructor(private readonly send: typeof uploadWithProgress = uploadWithProgress) {
    makeAutoObservable<this, 'send'>(this, { send: false, progress: false, left: false })
  }

  /** One attempt; a second one while the overlay is up is refused as aborted. */
  async run(operation: UploadOperation, body: BodySource, opts: RunOptions = {}): Promise<UploadOutcome> {
    if (this.uploading) return { kind: 'aborted' }
    return this.track((progress, signal) => this.send(operation, body, { session: opts.session, onProgress: progress, signal }), opts.keepShown)
  }

  /**
   * Any send on this task's overlay, progress and abort (one that reads its own reply, as the
   * page forms do): the overlay up until it ends, and kept up after what `keepShown` says.
   */
  async track<T>(attempt: (progress: UploadProgress, signal: AbortSignal) => Promise<T>, keepShown?: (outcome: T) => boolean): Promise<T> {
    const controller = new AbortController()
    this.controller = controller
    this.uploading = true
    // A send that throws takes the overlay down.
    let keep = false
    try {
      const outcome = await attempt(this.progress, controller.signal)
      keep = keepShown?.(outcome) ?? false
      return outcome
    } finally {
      runInAction(() => {
        if (this.controller === controller) this.controller = undefined
        if (!keep) this.uploading = false
      })
    }
  }

  /** Stops the running attempt; its outcome is then "aborted". */
  abort(): void {
    this.controller?.abort()
  }

  /** The overlay is on its page; answers how to tell that the page has gone. */
  shownOnPage(): () => void {
    this.left = false
    return () => {
      this.left = true
    }
  }

  /** Takes the overlay down after an outcome it was kept up for. */
  close(): void {
    this.uploading = false
  }

  /** Puts the overlay up with its last progress, no attempt running (a form's error card, a step before the send). */
  show(): void {
    this.uploading = true
  }

  /** Shows the overlay with its last progress, or hides it. */
  flipShown(): void {
    this.uploading = !this.uploading
  }
}
