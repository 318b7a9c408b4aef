// How many replies show under each comment: what the screen opened, not the record's. A
// loaded comment shows up to two; the replies link opens them all, a hundred at most.

import { makeAutoObservable, observable } from 'mobx'
import type { ItemComment } from '@/model/comment'

/** The replies a comment shows once loaded: all of up to two, else two. */
const loadedShownReplies = (replies: number): number => (replies < 3 ? replies : 2)

/** The replies shown after the replies link: all of them, at most a hundred. */
const widenedShownReplies = (replies: number): number => Math.min(replies, 100)

export class OpenedReplies {
  /** By cid. */
  private readonly opened = observable.map<string, number>()

  constructor() {
    makeAutoObservable<OpenedReplies, 'opened'>(this, { opened: false })
  }

  /** The replies shown under a comment. */
  shown(c: ItemComment): number {
    return Math.min(this.opened.get(c.cid) ?? 0, c.sub_comment.length)
  }

  /** Every comment given opens as many replies as a loaded comment does. */
  openLoaded(comments: readonly ItemComment[]): void {
    for (const c of comments) this.opened.set(c.cid, loadedShownReplies(c.sub_comment.length))
  }

  /** The replies link. */
  widen(c: ItemComment): void {
    this.opened.set(c.cid, widenedShownReplies(c.sub_comment.length))
  }

  /** A reply just added under the comment shows beside those already shown. */
  oneMore(c: ItemComment): void {
    this.opened.set(c.cid, this.shown(c) + 1)
  }
}
