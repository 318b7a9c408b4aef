// The review edit form: the rating and comment of the review, no business choice and no
// media; the change goes to the service, which answers the changed post.

import { ReviewDraft, confirmed, type DraftDeps, type SendResult } from '@/features/review/reviewDraft'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ModFeedBackProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

export class ModFeedBackState {
  readonly draft: ReviewDraft

  constructor(
    readonly props: ModFeedBackProps,
    deps: DraftDeps,
    private readonly session: Session = appSession,
  ) {
    this.draft = new ReviewDraft(Number(props.post.note), deps)
    this.draft.form.load({ comment: props.post.description ?? '' })
  }

  get businessName(): string {
    return this.props.post.eid.nom_entreprise ?? ''
  }

  get category(): string {
    return this.props.post.eid.categorie ?? ''
  }

  /** "Modifier l'avis": the length check, the question, then the send. */
  async change(): Promise<SendResult> {
    if (!(await this.draft.longEnough())) return undefined
    if (!(await confirmed('Modifier votre publication ?'))) return undefined
    return this.postFeedback()
  }

  postFeedback(): Promise<SendResult> {
    const session = sessionKeysOf(this.session.user)
    const post = this.props.post
    const body = {
      uid: session.uid,
      authorization: session.token,
      pid: post.pid ?? '',
      title: 'bonne balade',
      description: this.draft.comment.value,
      note: String(this.draft.note),
      Eid: post.eid.eid ?? '',
      uid_last_update: session.uid,
      long: '',
      lat: '',
    }
    return this.draft.send('post/multimedia/update', body, session, 'Votre publication a été modifié avec succès.')
  }
}
