// The owner's lists of publications and of promotions: pages of posts newest first, the
// views of every card on screen reported at each pass of the list, and a post created in
// the editor put on top.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { PostTimeLine, type Data } from '@/model/post'
import { callService, type JsonBody } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { logPost, statTime } from '@/service/calls/statistics'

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

  /** The card across the middle line, as the list last said. */
  private middle: Data | null = null
  private pass: Data[] | undefined = undefined

  constructor(
    private readonly options: PostMgtListOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.list = new PagedList<Data>({
      fetchPage: async ({ page, signal }) => {
        const outcome = await callService(options.operation, { session: options.session(), body: options.body(page), signal })
        return pageRowsOf(outcome, (b) => PostTimeLine.fromJson(b).datas)
      },
      keyOf: (p) => p.pid ?? '',
      order: byCreatedDesc,
    })
    makeAutoObservable<this, 'options' | 'now' | 'middle' | 'pass'>(this, { options: false, now: false, middle: false, pass: false, list: false, scrollToTop: false })
  }

  start(): void {
    void this.list.loadNext()
  }

  stop(): void {
    this.list.stop()
  }

  onMiddle(post: Data, inView: boolean): void {
    if (inView) this.middle = post
    else if (this.middle === post) this.middle = null
  }

  /**
   * One pass of the list over the cards on screen: the list tells the middle card right
   * after, so the reports leave once the pass is over.
   */
  onShown(cards: readonly Data[]): void {
    const first = this.pass === undefined
    this.pass = [...cards]
    if (first) queueMicrotask(() => this.reportPass())
  }

  /**
   * Every card of the pass is reported: the middle one "on" (its view starts now), each
   * other "off" with the end time of its previous report (none the first time).
   */
  reportPass(): void {
    const cards = this.pass ?? []
    this.pass = undefined
    const { uid, token } = this.options.session()
    for (const post of cards) {
      const time = statTime(this.now())
      if (post === this.middle) {
        post.viewStartTime = time
        void logPost(uid, token, post.pid ?? '', this.options.origin, time, time, 'on')
      } else {
        void logPost(uid, token, post.pid ?? '', this.options.origin, post.viewEndTime, time, 'off')
        post.viewEndTime = time
      }
    }
  }

  /** The editor's reply: its first post on top, then the list goes up. */
  take(reply: unknown): void {
    const post = createdPost(reply)
    if (!post) return
    this.list.prepend(post)
    this.scrollToTop?.()
  }
}
