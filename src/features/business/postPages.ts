// A business's posts page by page (its reviews, its promotions), on the shared paged list:
// one load at a time, the counter back by one after any reply but a 200 (or a request that
// failed), and each 200 reply's posts appended as they came. The list shown holds each pid
// once, newest first by `created`.

import { makeAutoObservable } from 'mobx'
import { PostTimeLine, type Data } from '@/model/post'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import { PagedList, type PageRequest } from '@/service/pagedList'

/** Greatest `created` text first; equal texts keep their arrival order. */
export function newestFirst(posts: readonly Data[]): Data[] {
  const seen = new Set<string>()
  const unique = posts.filter((p) => {
    const key = p.pid ?? ''
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return unique.toSorted((a, b) => {
    const x = a.created ?? ''
    const y = b.created ?? ''
    return x === y ? 0 : x > y ? -1 : 1
  })
}

export class PostPages {
  readonly list = new PagedList<Data>()
  /** Every 200 reply, in arrival order. */
  readonly pages: PostTimeLine[] = []
  /** Set with the first 200 reply. */
  ready = false

  constructor(private readonly request: PageRequest) {
    makeAutoObservable<this, 'request'>(this, { request: false, list: false })
  }

  get posts(): Data[] {
    return newestFirst(this.list.items)
  }

  get loading(): boolean {
    return this.list.loading
  }

  /** The last page was empty: nothing more is asked. */
  get ended(): boolean {
    return this.list.ended
  }

  /** The last page asked for; -1 before the first. */
  get page(): number {
    return this.list.page
  }

  /** Asks for the next page unless one is on its way or the list has ended. */
  loadNext(): Promise<void> {
    return this.list.loadNext(
      async (page) => {
        const outcome = await this.request(page)
        const status = replyStatus(outcome)
        // The shared list keeps its counter on a refusal other than 500; this list steps back.
        if (outcome.ok && status !== 200 && status !== 500) return { ok: false, error: new Error(`status ${String(status)}`), aborted: false, httpStatus: outcome.httpStatus } satisfies ServiceOutcome
        return outcome
      },
      (body) => {
        const reply = PostTimeLine.fromJson(body)
        this.received(reply)
        return reply.datas
      },
    )
  }

  private received(reply: PostTimeLine): void {
    this.pages.push(reply)
    this.ready = true
  }
}
