// The comments of a post: a page of comments, each with its replies.

import { dropEnvelope, type Fields } from '@/model/envelope'
import { reader } from '@/model/reader'

/** One reply to a comment. */
export class SubItemComment {
  commentaire!: string | null
  created!: string | null
  scid!: string | null
  /** The comment answered. */
  cid!: string | null
  user_picture!: string | null
  uid!: string | null
  name!: string | null
  nom!: string | null
  prenom!: string | null
  /** "0" when the signed-in user has not liked the reply. */
  isSubCommented!: string | null
  nbrLikeSubComment!: string | null
  reply_to_uid!: string | null
  reply_to_name!: string | null

  private constructor(f: Fields<SubItemComment>) {
    Object.assign(this, f)
  }

  static fromJson(json: unknown): SubItemComment {
    const r = reader(json)
    const commentaire = r.text('commentaire')
    const created = r.text('created')
    const scid = r.text('scid')
    const user_picture = r.text('user_picture')
    r.drop('count_ask_comment', 'text')
    const uid = r.text('uid')
    const name = r.text('name')
    const nom = r.text('nom')
    const prenom = r.text('prenom')
    r.drop('push_token', 'text')
    const isSubCommented = r.text('isSubCommented')
    const cid = r.text('cid')
    const nbrLikeSubComment = r.text('nbrLikeSubComment')
    const reply_to_uid = r.text('reply_to_uid')
    const reply_to_name = r.text('reply_to_name')
    r.drop('reply_to_nom', 'text')
    r.drop('reply_to_prenom', 'text')
    r.drop('reply_to_ccid', 'text')
    r.drop('pid', 'text')
    return new SubItemComment({
      commentaire, created, scid, cid, user_picture, uid, name, nom, prenom, isSubCommented, nbrLikeSubComment,
      reply_to_uid, reply_to_name,
    })
  }

  /** A reply the comments screen has just posted, shown before the next load. */
  static fromData(f: Fields<SubItemComment>): SubItemComment {
    return new SubItemComment(f)
  }
}

/** One comment of a post. */
export class ItemComment {
  commentaire!: string | null
  created!: string | null
  cid!: string
  user_picture!: string | null
  count_ask_comment!: string | null
  uid!: string | null
  name!: string | null
  nom!: string | null
  prenom!: string | null
  /** "0" when the signed-in user has not liked the comment. */
  isCommented!: string | null
  nbrLikeComment!: string | null
  /** How many replies the list shows under the comment; kept on the device only. */
  shownReplies = 0
  sub_comment!: SubItemComment[]

  private constructor(f: Omit<Fields<ItemComment>, 'shownReplies' | 'localCounter'>) {
    Object.assign(this, f)
  }

  /** The device-only counter under its other name: the same value as `shownReplies`. */
  get localCounter(): number {
    return this.shownReplies
  }

  set localCounter(value: number) {
    this.shownReplies = value
  }

  static fromJson(json: unknown): ItemComment {
    const r = reader(json)
    const commentaire = r.text('commentaire')
    const created = r.text('created')
    const cid = r.toText('cid')
    const user_picture = r.text('user_picture')
    const count_ask_comment = r.text('count_ask_comment')
    const uid = r.text('uid')
    const name = r.text('name')
    const nom = r.text('nom')
    const prenom = r.text('prenom')
    r.drop('push_token', 'text')
    const sub_comment = ItemComment.parseData(r)
    const isCommented = r.text('isCommented')
    const nbrLikeComment = r.text('nbrLikeComment')
    r.drop('pid', 'text')
    return new ItemComment({
      commentaire, created, cid, user_picture, count_ask_comment, uid, name, nom, prenom, isCommented, nbrLikeComment,
      sub_comment,
    })
  }

  /** The replies, in the order received. */
  static parseData(json: unknown): SubItemComment[] {
    return reader(json).list('sub_comment', SubItemComment.fromJson)
  }
}

/** A page of comments; the comments screen removes deleted ones from `datas` in place. */
export class PostCommentaire {
  private constructor(public datas: ItemComment[]) {}

  static fromJson(json: unknown): PostCommentaire {
    const r = reader(json)
    dropEnvelope(r)
    return new PostCommentaire(PostCommentaire.parseData(r))
  }

  static parseData(json: unknown): ItemComment[] {
    return reader(json).list('datas', ItemComment.fromJson)
  }
}
