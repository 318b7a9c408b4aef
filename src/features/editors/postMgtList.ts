// The owner's lists of publications and of promotions: pages of posts newest first, each
// card's views reported as it crosses the middle line, and a post created in the editor
// put on top.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { PostTimeLine, type Data } from '@/model/post'
import { callService, type JsonBody } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'

export interface PostMgtListOptions {
  operation: 'post/avis/getpromo' | 'post/avis/getv2eid'
  body(page: number): JsonBody
  /** The origin word of the view reports. */
  origin: string
  session(): SessionKeys
}

const byCreatedDesc = (a: Data, b: Data): number => ((b.created ?? '') < (a.created ?? '') ? -1 : (b.created ?? '') > (a.created ?? '') ? 1 : 0)

/** The first post of an editor's reply text; none when it cannot be read or holds none. */
export function createdPost(reply: unknown): Data | undefined {
  if (typeof reply !== 'string') return undefined
  try {
    return PostTimeLine.fromJson(JSON.parse(reply)).datas[0]
  } catch (e) {
    debugPrint('created post', e)
    return undefined
  }
}

export class PostMgtList {
  readonly list: PagedList<Data>
  /** The view scrolls the list to its top (in 2 s, ease-out). */
  scrollToTop: (() => void) | undefined = undefined

  constructor(private readonly options: PostMgtListOptions) {
    this.list = new PagedList<Data>({
      fetchPage: async ({ page, signal }) => {
        const outcome = await callService(options.operation, { session: options.session(), body: options.body(page), signal })
        return pageRowsOf(outcome, (b) => PostTimeLine.fromJson(b).datas)
      },
      keyOf: (p) => p.pid ?? '',
      order: byCreatedDesc,
    })
    makeAutoObservable<this, 'options'>(this, { options: false, list: false, scrollToTop: false })
  }

  start(): void {
    void this.list.loadNext()
  }

  stop(): void {
    this.list.stop()
  }

  onMiddle(post: Data, inView: boolean): void {
    const s = this.options.session()
    void (inView ? postCameIntoView(post, s, this.options.origin) : postWentOutOfView(post, s, this.options.origin))
  }

  /** The editor's reply: its first post on top, then the list goes up. */
  take(reply: unknown): void {
    const post = createdPost(reply)
    if (!post) return
    this.list.prepend(post)
    this.scrollToTop?.()
  }
}
