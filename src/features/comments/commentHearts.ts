// The hearts of a post's comments and replies: the viewer stores' word, the record's until
// they have one; a tap goes through the one optimistic toggle, and its sound and snack bar
// come after the answer.

import { showSnackBar } from '@/core/notices'
import { countText } from '@/features/post/counters'
import type { ItemComment, SubItemComment } from '@/model/comment'
import { playLocalAssetLikeComment, playLocalAssetUnLikeComment } from '@/platform/sounds'
import { likeComment, likeSubComment, unLikeComment, unlikeSubComment } from '@/service/calls/comments'
import type { SessionKeys } from '@/service/headers'
import type { Toggled } from '@/stores/flags'
import { commentLikes, countOf, replyLikes } from '@/stores/viewer'

export class CommentHearts {
  /** `keys` are the session values of each request, read at each tap. */
  constructor(
    private readonly pid: string,
    private readonly keys: () => SessionKeys,
  ) {}

  commentLiked(c: ItemComment): boolean {
    return commentLikes.isOn(c.cid, c.isCommented !== '0')
  }

  /** The comment's likes as its row shows them. */
  commentLikesText(c: ItemComment): string {
    return countText(commentLikes, c.cid, c.nbrLikeComment) ?? ''
  }

  /** A heart whose request runs takes no tap. */
  commentHeartBusy(c: ItemComment): boolean {
    return commentLikes.busy(c.cid)
  }

  replyLiked(r: SubItemComment): boolean {
    return replyLikes.isOn(r.scid ?? '', r.isSubCommented !== '0')
  }

  replyLikesText(r: SubItemComment): string {
    return countText(replyLikes, r.scid ?? '', r.nbrLikeSubComment) ?? ''
  }

  replyHeartBusy(r: SubItemComment): boolean {
    return replyLikes.busy(r.scid ?? '')
  }

  async tapCommentHeart(c: ItemComment): Promise<void> {
    const s = this.keys()
    const done = await commentLikes.toggle(c.cid, { on: c.isCommented !== '0', count: countOf(c.nbrLikeComment) }, async (like) =>
      (await (like ? likeComment(s, this.pid, c.cid) : unLikeComment(s, c.cid))) === 'OK',
    )
    this.likeTold(done, {
      failedLike: "Echec d'ajout de la mention J'aime du commentaire !",
      failedUnlike: 'Echec du retrait de la mention J\'aime du commentaire !',
    })
  }

  async tapReplyHeart(c: ItemComment, reply: SubItemComment): Promise<void> {
    const s = this.keys()
    const scid = reply.scid ?? ''
    const done = await replyLikes.toggle(scid, { on: reply.isSubCommented !== '0', count: countOf(reply.nbrLikeSubComment) }, async (like) =>
      (await (like ? likeSubComment(s, this.pid, c.cid, scid) : unlikeSubComment(s, scid))) === 'OK',
    )
    this.likeTold(done, {
      failedLike: "Echec d'ajout de la mention J'aime du commentaire !",
      failedUnlike: "Echec du retrait de la mention J'aime commentaire !",
    })
  }

  /** Null: a tap while the heart's request ran, ignored. Sounds and snack bars come after the answer. */
  private likeTold(done: Toggled | null, failed: { failedLike: string; failedUnlike: string }): void {
    if (done === null) return
    if (done.taken) {
      void (done.on ? playLocalAssetLikeComment() : playLocalAssetUnLikeComment())
      showSnackBar(done.on ? "Mention j'aime ajouté au commentaire !" : "Mention j'aime retiré du commentaire !")
    } else {
      showSnackBar(done.on ? failed.failedLike : failed.failedUnlike)
    }
  }
}
