// "Créez une publication": a text of at least 30 characters and up to nine media, sent as
// a business publication; a success closes the editor with the reply's text for the list.

import { makeAutoObservable } from 'mobx'
import { appNavigator } from '@/nav/navigator'
import { checkAlert, confirmSend, successDialog, trimmedLength } from '@/features/editors/dialogs'
import { pickUpToNine, postFailureToast } from '@/features/editors/postEditor'
import { Field } from '@/features/form/field'
import { MediaList, mediaListDeps, type MediaListDeps } from '@/features/media/mediaList'
import { succeeded, UploadTask } from '@/features/media/upload'
import { mediaBody, type UploadBody } from '@/features/media/uploadBody'
import { sessionKeysOf } from '@/service/sessionValues'
import { platformMeasure, type MediaMeasure } from '@/service/uploadBodies'
import type { PublishContentEseProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

export interface PublishDeps {
  media: MediaListDeps
  upload: UploadTask
  measure: MediaMeasure
  pop(value?: unknown): Promise<unknown>
}

/**
 * A function rather than a constant, so each editor gets an UploadTask of its own; the media
 * dependencies and the measure are shared between editors.
 */
export const publishDeps = (): PublishDeps => ({ media: mediaListDeps, upload: new UploadTask(), measure: platformMeasure, pop: (v) => appNavigator.pop(v) })

/**
 * Holds one publication from typing to sending. submit passes its gates in a fixed order: no
 * upload running, enough text, a known business, then the user's yes. The first gate that fails
 * ends it with nothing sent.
 */
export class PublishContentEseState {
  /** Set after the first frame from the business id given. */
  eid: string | null = null
  readonly description = new Field('')
  readonly media: MediaList
  readonly upload: UploadTask

  constructor(
    readonly props: PublishContentEseProps,
    private readonly deps: PublishDeps = publishDeps(),
    private readonly session: Session = appSession,
  ) {
    this.media = new MediaList({}, deps.media)
    this.upload = deps.upload
    // Entries marked false stay plain properties, which leaves eid observable and formEnabled
    // computed. The private names must be given in the type argument, or TypeScript rejects them
    // as keys.
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, props: false, description: false, media: false, upload: false })
  }

  start(): void {
    // An empty id leaves eid null, so the single null check in submit also covers a business given
    // without an id.
    if (this.props.eid !== '') this.eid = this.props.eid
  }

  get formEnabled(): boolean {
    return !this.upload.uploading
  }

  pick(): Promise<void> {
    return pickUpToNine(this.media)
  }

  /** The form keys, in the service's order; the media follow them. */
  formKeys(eid: string): Record<string, string> {
    // Read from the session at each call, so the form carries the user of the moment it is built;
    // uid also fills uid_last_update.
    const { uid, token } = sessionKeysOf(this.session.user)
    return {
      uid,
      authorization: token,
      psid: '58',
      title: 'post entreprise',
      description: this.description.value,
      note: '5',
      Eid: eid,
      type_post: '3',
      uid_last_update: uid,
      long: '',
      lat: '',
      typePost: '3',
    }
  }

  buildBody(eid: string): Promise<UploadBody> {
    return mediaBody(this.formKeys(eid), this.media.items, this.deps.measure)
  }

  /** "Publier". */
  async submit(): Promise<void> {
    if (this.upload.uploading) return
    const n = trimmedLength(this.description.value)
    // With n at 29 the alert quotes 29 and nothing is sent, while 30 goes on. The count only
    // decides this gate: formKeys sends description.value itself.
    if (n < 30) return checkAlert(`Votre publication doit contenir au moins 30 caratères. Vous en avez ${n} actuellement.`)
    // Copied to a constant because TypeScript does not carry the null check on this.eid into the
    // closure that builds the body below.
    const eid = this.eid
    if (eid === null) return checkAlert("Veuillez préciser l'entité sur laquelle vous souhaitez faire votre retour d'expérience.")
    if (!(await confirmSend('Poster votre publication ?'))) return
    // The body is passed as a function, so the text and media are read when it is called rather
    // than here.
    const outcome = await this.upload.run('post/multimedia/create', () => this.buildBody(eid), { session: sessionKeysOf(this.session.user), keepShown: succeeded })
    // Returning here skips the pop, so this method leaves the editor open after a failure and the
    // user can submit again.
    if (!succeeded(outcome)) return postFailureToast(outcome)
    await successDialog('Votre publication a été crée avec succès.')
    // Left while the request ran on: the page on top is another one.
    if (!this.upload.left) await this.deps.pop(JSON.stringify(outcome.reply.body))
  }
}
