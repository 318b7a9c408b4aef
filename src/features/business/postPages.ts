// A business's posts page by page (its reviews, its promotions), on the shared paged list:
// one load at a time, the counter back by one after any reply but a 200 (or a request that
// failed), and each 200 reply's posts appended as they came. The list shown holds each pid
// once, newest first by `created`; the viewer stores take what the rows say as they arrive.

import { PostTimeLine, type Data } from '@/model/post'
import type { ServiceOutcome } from '@/service/callService'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { seedPosts } from '@/stores/viewer'

/** Greatest `created` text first; equal texts keep their arrival order (the list's sort is stable). */
export function newestFirst(a: Data, b: Data): number {
  const x = a.created ?? ''
  const y = b.created ?? ''
  return x === y ? 0 : x > y ? -1 : 1
}

/** Asks one page of the business's posts. */
export type PostPageRequest = (page: number, signal: AbortSignal) => Promise<ServiceOutcome>

export function businessPostList(request: PostPageRequest): PagedList<Data> {
  return new PagedList<Data>({
    fetchPage: async ({ page, signal }) => pageRowsOf(await request(page, signal), (body) => PostTimeLine.fromJson(body).datas),
    keyOf: (p) => p.pid ?? '',
    order: newestFirst,
    onRows: ({ rows }) => seedPosts(rows),
  })
}

/** The business page's two lists of posts: its reviews and its promotions. */
export class BusinessPosts {
  readonly reviews: PagedList<Data>
  readonly promotions: PagedList<Data>

  constructor(reviews: PostPageRequest, promotions: PostPageRequest) {
    this.reviews = businessPostList(reviews)
    this.promotions = businessPostList(promotions)
  }

  /** A review published from the page goes on top of the reviews, as the feed takes it. */
  reviewPublished(post: Data): void {
    if (this.reviews.prepend(post)) seedPosts([post])
  }
}
