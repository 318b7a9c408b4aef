// What the viewer changed on posts, once the service took it: a deletion, an edited share
// message, a business's reply, an edited review. Every card of the post draws the record
// with these over it, so the change shows wherever the post is shown and stays when a
// card is drawn again; the records themselves stay as they were read.

import { action, makeObservable, observable } from 'mobx'
import type { Data } from '@/model/post'
import { withChange } from '@/stores/records'

export type PostEdit = Partial<Pick<Data, 'published' | 'shareMessage' | 'reponseOwner' | 'description' | 'note'>>

/** The post a card stands for: a share is its sharer's own post, apart from the post it shares. */
export function editKey(post: Data): string {
  const pid = post.pid ?? ''
  return post.share !== null && post.share !== '0' ? `${pid}/${post.uid.uid ?? ''}` : pid
}

export class PostEdits {
  private readonly edits = observable.map<string, PostEdit>({}, { deep: false })
  /** The drawn copy of a record, while its edit stays the same (a card is not handed a new post at each drawing). */
  private readonly copies = new WeakMap<Data, { edit: PostEdit; shown: Data }>()

  constructor() {
    makeObservable(this, { edit: action, forget: action, reset: action })
  }

  edit(post: Data, change: PostEdit): void {
    const key = editKey(post)
    this.edits.set(key, { ...this.edits.get(key), ...change })
  }

  /** The record as the viewer's edits leave it: the record itself when there are none. */
  shown(post: Data): Data {
    const edit = this.edits.get(editKey(post))
    if (edit === undefined) return post
    const kept = this.copies.get(post)
    if (kept?.edit === edit) return kept.shown
    const shown = withChange(post, edit)
    this.copies.set(post, { edit, shown })
    return shown
  }

  /** A record just received from the service already holds what was edited. */
  forget(post: Data): void {
    this.edits.delete(editKey(post))
  }

  reset(): void {
    this.edits.clear()
  }
}

export const postEdits = new PostEdits()
