// The option sheets of the comments screen: the owner's sheet of a comment or of a reply,
// and the long-press sheet any comment opens.

import { makeAutoObservable } from 'mobx'
import type { ItemComment, SubItemComment } from '@/model/comment'

export const SHEET_TITLE = 'Choisissez une option '

export type CommentSheet =
  | { kind: 'comment'; comment: ItemComment }
  | { kind: 'reply'; comment: ItemComment; reply: SubItemComment }
  | { kind: 'longPress'; comment: ItemComment }

export class CommentSheets {
  sheet: CommentSheet | null = null

  /** `isOwn` tells the records the signed-in user wrote: only they open the owner's sheets. */
  constructor(private readonly isOwn: (record: { uid: string | null }) => boolean) {
    makeAutoObservable<CommentSheets, 'isOwn'>(this, { isOwn: false })
  }

  /** The owner control of a comment ("..."). */
  openComment(c: ItemComment): void {
    if (this.isOwn(c)) this.sheet = { kind: 'comment', comment: c }
  }

  /** The owner control of a reply ("... "). */
  openReply(c: ItemComment, r: SubItemComment): void {
    if (this.isOwn(r)) this.sheet = { kind: 'reply', comment: c, reply: r }
  }

  /** A long press on any comment: a sheet whose entries only close it. */
  openLongPress(c: ItemComment): void {
    this.sheet = { kind: 'longPress', comment: c }
  }

  close(): void {
    this.sheet = null
  }
}
