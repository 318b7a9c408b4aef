// The review form: the business (given, or chosen in the picker), the rating and the
// comment of the shared draft, and up to nine media sent in the body's slots.

import { makeAutoObservable, runInAction } from 'mobx'
import { REVIEW_CROP } from '@/features/media/crop'
import { MediaList } from '@/features/media/mediaList'
import { mediaBody } from '@/features/media/uploadBody'
import { MEDIA_SLOTS, type MediaMeasure } from '@/service/uploadBodies'
import { confirmed, notice, ReviewDraft, type DraftDeps, type SendResult } from '@/features/review/reviewDraft'
import { sessionKeysOf } from '@/service/sessionValues'
import type { Ese } from '@/model/business'
import type { PublishFeedBackProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

const NO_BUSINESS = "Veuillez préciser l'entité sur laquelle vous souhaitez faire votre retour d'expérience."
export const PICKER_HINT = '      Rechercher un produit un service ou un lieu'

export interface PublishDeps extends DraftDeps {
  choose(): Promise<Ese | undefined>
  media?: MediaList
  /** How the media's sizes are read (the platform's unless told). */
  measure?: MediaMeasure
}

export class PublishFeedBackState {
  readonly draft: ReviewDraft
  readonly media: MediaList
  /** The business id: the given one, else the one chosen in the picker. */
  eid: string | undefined
  /** The picker field's text: the title of the business chosen. */
  pickedTitle = ''
  /** The comment field has the focus (its "Annuler" and "Valider" show). */
  focused = false
  /** The comment as it was when the field took the focus, for "Annuler". */
  savedComment = ''

  constructor(
    readonly props: PublishFeedBackProps,
    private readonly deps: PublishDeps,
    private readonly session: Session = appSession,
  ) {
    this.eid = props.eid
    this.draft = new ReviewDraft(5, deps)
    this.media = deps.media ?? new MediaList({ kinds: ['picture', 'video'] })
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, draft: false, media: false, props: false })
  }

  get withBusiness(): boolean {
    return this.props.eid !== undefined
  }

  /** The add button goes at nine media: a tenth could not be sent. */
  get canAdd(): boolean {
    return this.media.items.length < MEDIA_SLOTS
  }

  async pickBusiness(): Promise<void> {
    const chosen = await this.deps.choose()
    if (!chosen) return
    runInAction(() => {
      this.eid = chosen.eid ?? undefined
      this.pickedTitle = chosen.title ?? ''
    })
  }

  focusChanged(focused: boolean): void {
    this.focused = focused
    if (focused) this.savedComment = this.draft.comment.value
  }

  /** "Annuler": the comment as it was when the field took the focus. */
  cancelEdit(): void {
    this.draft.comment.set(this.savedComment)
  }

  addMedia(): Promise<void> {
    return this.canAdd ? this.media.pick() : Promise.resolve()
  }

  cropAt(index: number): Promise<void> {
    return this.media.crop(index, REVIEW_CROP)
  }

  async removeAt(index: number): Promise<void> {
    if (await confirmed('Retirer le media ?')) this.media.remove(index)
  }

  /** "Publier l'avis": the checks, the question, then the send. */
  async publish(): Promise<SendResult> {
    if (!(await this.draft.longEnough())) return undefined
    if (this.pickedTitle.trim() === '' && (this.eid === undefined || this.eid === '')) {
      await notice(NO_BUSINESS)
      return undefined
    }
    if (!(await confirmed('Poster votre avis ?'))) return undefined
    return this.postFeedback()
  }

  postFeedback(): Promise<SendResult> {
    const session = sessionKeysOf(this.session.user)
    const keys = {
      uid: session.uid,
      authorization: session.token,
      psid: '58',
      title: 'bonne balade',
      description: this.draft.comment.value,
      note: String(this.draft.note),
      Eid: this.eid ?? '',
      type_post: '1',
      uid_last_update: session.uid,
      long: '',
      lat: '',
    }
    const items = this.media.items
    return this.draft.send('post/multimedia/create', () => mediaBody(keys, items, this.deps.measure), session, 'Votre avis a été crée avec succès.')
  }
}
