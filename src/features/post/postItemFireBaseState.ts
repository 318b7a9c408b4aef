// The state of the live card (`PostItemFireBase`): the card of a service record, except
// that its post comes from the shared mirror document, whose viewer flags belong to no one.
// What the viewer did is read from the viewer's own records instead: the heart from the
// viewer's like record, the follow controls from the viewer's follow record, both kept
// live, and the administrator test from the home screen's current user.

import { makeObservable, observable, runInAction } from 'mobx'
import { setBusinessFollowRecord, setLikeRecord } from '@/mirror/activityRecords'
import type { Data } from '@/model/post'
import { PostItemState, type FollowControl, type PostCardValues } from '@/features/post/postItemState'
import { getUserNew } from '@/features/post/userNew'

export class PostItemFireBaseState extends PostItemState {
  /** Matching documents of the live queries; undefined before the first answer or after a failed one. */
  likeCount: number | undefined = undefined
  commentCount: number | undefined = undefined
  myLikes: number | undefined = undefined
  follows: number | undefined = undefined
  /** The heart the viewer just tapped, shown until the viewer's like record says the same. */
  pendingLike: boolean | null = null

  constructor(values: PostCardValues) {
    super(values)
    makeObservable(this, {
      likeCount: observable,
      commentCount: observable,
      myLikes: observable,
      follows: observable,
      pendingLike: observable,
    })
  }

  /** The businesses of the home screen's current user decide (the card's own session value if none is set yet). */
  override isAdmin(post: Data): boolean {
    const eid = post.eid.eid
    if (eid === null) return false
    const user = getUserNew() ?? this.values.user
    return user.data.plg.some((p) => p.eid === eid)
  }

  override likedByViewer(post: Data): boolean {
    if (this.pendingLike !== null) return this.pendingLike
    if (this.myLikes !== undefined) return this.myLikes > 0
    return post.likeByMyself !== '0'
  }

  protected override likeStarted(like: boolean): void {
    runInAction(() => (this.pendingLike = like))
  }

  /** The like record, not a notice, follows an accepted like or unlike. */
  protected override likeConfirmed(post: Data, like: boolean): void {
    void setLikeRecord(this.values.user, post.pid, like ? 1 : 0)
  }

  protected override likeRefused(): void {
    runInAction(() => (this.pendingLike = null))
  }

  likesArrived(n: number | undefined): void {
    runInAction(() => (this.likeCount = n))
  }

  commentsArrived(n: number | undefined): void {
    runInAction(() => (this.commentCount = n))
  }

  myLikesArrived(n: number | undefined): void {
    runInAction(() => {
      this.myLikes = n
      if (n === undefined || (n > 0) === this.pendingLike) this.pendingLike = null
    })
  }

  /** The viewer's follow record of the post's business: the record follows it. */
  followsArrived(n: number | undefined): void {
    runInAction(() => (this.follows = n))
    if (n !== undefined) this.followStateArrived(n > 0)
  }

  /**
   * The record's flag only decides the next tap: this card's controls draw the follow record
   * itself, so the answer redraws nothing (a full redraw of every card as its answer came).
   */
  override followStateArrived(following: boolean): void {
    this.values.post.isFollowEid = following ? 'Yes' : 'No'
  }

  /** Only this card's record: the other cards follow the store. */
  protected override markFollowed(post: Data, value: 'Yes' | 'No'): Data[] {
    runInAction(() => this.redraw(() => (post.isFollowEid = value)))
    return [post]
  }

  /** Both controls record the follow: every other view of the business reads it there. */
  protected override followConfirmed(_control: FollowControl, eid: string, follow: boolean): void {
    void setBusinessFollowRecord(this.values.user, eid, follow ? 1 : 0)
  }

  /** The reply panel opens on the stored reply, once: what the owner then types stays. */
  override toggleOwnerReplyEditor(): void {
    runInAction(() => {
      if (!this.ownerReplyEditorOpen) this.ownerReplyField = this.values.post.reponseOwner ?? ''
      this.ownerReplyEditorOpen = !this.ownerReplyEditorOpen
    })
  }
}
