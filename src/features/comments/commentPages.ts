// A post's comments as the service pages them, keyed by cid. The first page is asked again
// after a failure (a pause that doubles, or the refresh symbol); a later page when load-more
// is tapped. Records are never changed: a comment deleted here leaves the rows, one edited or
// answered here is shown as a new record in place of the one received.

import { makeAutoObservable, observable, runInAction } from 'mobx'
import { RetryBackoff } from '@/features/comments/retryBackoff'
import { PostCommentaire, type ItemComment, type SubItemComment } from '@/model/comment'
import { commentPage } from '@/service/calls/comments'
import { pageRowsOf, PagedList, type PageAsk } from '@/service/pagedList'
import type { SessionKeys } from '@/service/headers'
import { statusReaction } from '@/service/statusReaction'
import { withChange } from '@/stores/records'
import { commentLikes, countOf, replyLikes } from '@/stores/viewer'

export const PAGE_SIZE = 10

/** The load-more rule: no open mention query, and a count of comments that is a multiple of the page. */
export function offersLoadMore(mentionQuery: string, count: number): boolean {
  return mentionQuery === '' && count % PAGE_SIZE === 0
}

/** What the service just sent of a reply's likes is the newer word. */
export function seedReply(r: SubItemComment): void {
  replyLikes.seed(r.scid ?? '', { on: r.isSubCommented !== '0', count: countOf(r.nbrLikeSubComment) })
}

/** What the service just sent of a comment's likes and its replies' is the newer word. */
export function seedComment(c: ItemComment): void {
  commentLikes.seed(c.cid, { on: c.isCommented !== '0', count: countOf(c.nbrLikeComment) })
  c.sub_comment.forEach(seedReply)
}

export interface CommentPagesDeps {
  pid: string
  /** The session values of each request, read at each ask. */
  keys(): SessionKeys
  /** The comments a page brought that were not shown yet, their likes seeded. */
  taken(page: number, fresh: readonly ItemComment[]): void
}

export class CommentPages {
  readonly list = new PagedList<ItemComment>({
    fetchPage: (ask) => this.requestPage(ask),
    keyOf: (c) => c.cid,
    // An empty page adds nothing and the next tap asks the page after it.
    emptyPage: 'passed',
    onRows: ({ page, rows }) => this.taken(page, rows),
  })
  /** The latest outcome of the first page: undefined while waiting. */
  firstPageEvent: 'error' | 'reply' | undefined = undefined
  firstPageRead = false

  /** Comments deleted here: their keys stay in the list, so a later page does not bring them back. */
  private readonly removed = observable.set<string>()
  /** The record shown in place of one the list received: the comment edited or answered here since. */
  private readonly replaced = observable.map<ItemComment, ItemComment>({}, { deep: false })
  private readonly retry = new RetryBackoff()
  private disposed = false

  constructor(private readonly deps: CommentPagesDeps) {
    makeAutoObservable<CommentPages, 'deps' | 'removed' | 'replaced' | 'retry' | 'disposed'>(this, {
      deps: false,
      list: false,
      removed: false,
      replaced: false,
      retry: false,
      disposed: false,
      fetchData: false,
      onRefresh: false,
    })
  }

  /** The comments shown, in the service's order, a new one first. */
  get rows(): readonly ItemComment[] {
    const rows = this.removed.size === 0 ? this.list.rows : this.list.rows.filter((c) => !this.removed.has(c.cid))
    return this.replaced.size === 0 ? rows : rows.map((c) => this.replaced.get(c) ?? c)
  }

  /** The comments shown; undefined until the first page is read. */
  get comments(): { datas: readonly ItemComment[] } | undefined {
    return this.firstPageRead ? { datas: this.rows } : undefined
  }

  /** The page number sent as "pagger" next. */
  get nextPage(): number {
    return this.list.page + 1
  }

  get loadingMore(): boolean {
    return this.firstPageRead && this.list.loading
  }

  /** Puts a new record, the shown one with `change` over it, in place of the shown comment `cid`. */
  replace(cid: string, change: (shown: ItemComment) => Partial<ItemComment>): void {
    for (const received of this.list.rows) {
      const shown = this.replaced.get(received) ?? received
      if (shown.cid === cid) this.replaced.set(received, withChange(shown, change(shown)))
    }
  }

  /** A comment deleted here. */
  remove(cid: string): void {
    this.removed.add(cid)
  }

  dispose(): void {
    this.disposed = true
    this.retry.cancel()
    this.list.stop()
  }

  /** The error view's refresh symbol: asks again at once. */
  retryNow(): void {
    if (this.firstPageRead) return
    this.retry.cancel()
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    if (this.disposed || this.firstPageRead || this.list.loading) return
    this.retry.cancel()
    const result = await this.list.loadNext()
    if (this.disposed || result !== 'failed') return
    runInAction(() => {
      // A failed first page is asked again after a pause that doubles, while the screen is open.
      this.firstPageEvent = 'error'
      this.retry.schedule(() => void this.fetchData())
    })
  }

  /** The load-more control; ignored while a page is on its way and once the list has ended. */
  async onRefresh(): Promise<void> {
    if (!this.firstPageRead) return
    await this.list.loadNext()
  }

  /** A page other than status 200 counts as failed; a later page's refusal says so. */
  private async requestPage({ page, signal }: PageAsk): Promise<readonly ItemComment[]> {
    const outcome = await commentPage(this.deps.keys(), this.deps.pid, page, signal)
    if (page > 0) statusReaction(outcome, 'short')
    return pageRowsOf(outcome, (body) => PostCommentaire.fromJson(body).datas)
  }

  private taken(page: number, fresh: readonly ItemComment[]): void {
    fresh.forEach(seedComment)
    this.deps.taken(page, fresh)
    if (page !== 0) return
    this.firstPageEvent = 'reply'
    // The list opens at its end once drawn (the view's part).
    this.firstPageRead = true
  }
}
