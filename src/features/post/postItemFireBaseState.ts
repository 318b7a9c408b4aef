// The state of the live card (`PostItemFireBase`): the card of a service record, except
// that its post comes from the shared mirror document, whose viewer flags belong to no one.
// What the viewer did is read from the viewer's own live records instead (the heart from
// the like record, the follow controls from the follow record), which feed the viewer
// stores while the card is shown; an accepted like is written to the like record.

import { runInAction } from 'mobx'
import type { Data } from '@/model/post'
import { mirrorWrite, PostItemState, type PostCardValues } from '@/features/post/postItemState'

export class PostItemFireBaseState extends PostItemState {
  /** The pid the feed gave the card: its likes and the viewer's heart are kept by it. */
  pid: string

  constructor(values: PostCardValues, pid: string = values.post.pid ?? '') {
    super(values)
    this.pid = pid
  }

  /** Each drawing hands the card the feed's latest values and pid. */
  override setValues(values: PostCardValues, pid: string = this.pid): void {
    super.setValues(values)
    this.pid = pid
  }

  override get likeId(): string {
    return this.pid
  }

  /** The like record, not a notice, follows an accepted like or unlike. */
  protected override likeConfirmed(post: Data, like: boolean): void {
    mirrorWrite((m) => m.setLikeRecord(this.user, post.pid, like ? 1 : 0))
  }

  /** The reply panel opens on the stored reply, once: what the owner then types stays. */
  override toggleOwnerReplyEditor(): void {
    runInAction(() => {
      if (!this.ownerReplyEditorOpen) this.ownerReplyField = this.post.reponseOwner ?? ''
      this.ownerReplyEditorOpen = !this.ownerReplyEditorOpen
    })
  }
}
