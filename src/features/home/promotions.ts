// The promotions tab: pages of whole promotion posts, listed once per pid, newest first.
// A top refresh ("up") asks for what is newer than the first promotion shown, and runs
// when the list, shown, is brought back to its top; only a next-page reply may end the
// list. A category chip restarts the list, so a page of the earlier category arriving
// late is dropped.

import { makeAutoObservable, runInAction } from 'mobx'
import { PostTimeLine, type Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { playLocalAssetLikeComment } from '@/platform/sounds'
import { callService } from '@/service/callService'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import { seedPosts } from '@/stores/viewer'

export type PromoDirection = '' | 'up'

/** What the promotions tab reads of the home screen; `TimeLineState` provides it. */
export interface PromotionsHost {
  readonly user: ActualUser
  readonly currentTab: number
}

export const PROMOTIONS_TAB = 1

function compareCreatedDesc(a: Data, b: Data): number {
  const x = a.created ?? ''
  const y = b.created ?? ''
  return x < y ? 1 : x > y ? -1 : 0
}

const readPromotions = (body: unknown): readonly Data[] => PostTimeLine.fromJson(body).datas

export class PromotionsTabState {
  /** `categories_id` of the selected chip; empty for all categories. */
  categoryId = ''
  /** A top refresh runs. */
  refreshing = false
  readonly list: PagedList<Data>
  /** Where the list stood at its last report, while the tab was shown. */
  private wasAtTop = true

  constructor(private readonly host: PromotionsHost) {
    this.list = new PagedList<Data>({
      // Page 0 starts afresh, so it is not anchored on the first promotion shown.
      fetchPage: ({ page, signal }) => this.request(page, page === 0 ? '' : this.firstPid, signal),
      keyOf: (p) => p.pid ?? '',
      order: compareCreatedDesc,
      // What the service just sent is the viewer stores' newer word, before the cards draw.
      onRows: ({ rows }) => seedPosts(rows),
    })
    makeAutoObservable<PromotionsTabState, 'host' | 'wasAtTop' | 'request'>(this, { host: false, list: false, wasAtTop: false, request: false }, { autoBind: true })
  }

  get shown(): boolean {
    return this.host.currentTab === PROMOTIONS_TAB
  }

  /** A chip was tapped: the list is reloading (its spinner replaces it). */
  get categoryChanged(): boolean {
    return this.list.reloading
  }

  private get firstPid(): string {
    return this.list.rows[0]?.pid ?? ''
  }

  private async request(pagger: number | '0', pid: string, signal: AbortSignal): Promise<readonly Data[]> {
    const outcome = await callService('post/avis/getpromo', {
      session: sessionKeysOf(this.host.user),
      body: {
        pagger,
        long: '11',
        lat: '12',
        psid: this.host.user.data.current_user.pays.psid ?? '',
        pid,
        categorie_id: this.categoryId,
        sous_categorie_id: '',
        search: '',
        sub_group: '',
        typePost: '3',
      },
      signal,
    })
    return pageRowsOf(outcome, readPromotions)
  }

  /** `_getTimeLineInfoPromo`: the next page (''), or what is newer than the first promotion shown ('up'). */
  async getTimeLineInfoPromo(direction: PromoDirection): Promise<void> {
    if (direction === '') {
      await this.list.loadNext()
      return
    }
    // With only page 0 loaded, "up" asks page 0 again and it replaces the list.
    const onlyFirst = this.list.page === 0
    let brought = 0
    const result = await this.list.refreshHead(
      async ({ signal }) => {
        const rows = await this.request('0', onlyFirst ? '' : this.firstPid, signal)
        brought = rows.length
        return rows
      },
      { replace: onlyFirst },
    )
    if (result === 'loaded' && brought > 0) void playLocalAssetLikeComment()
  }

  /** A chip: toggles its category and reloads page 0. */
  async selectCategory(id: string): Promise<void> {
    this.categoryId = this.categoryId === id ? '' : id
    // The new list starts at its top: that is no return to it.
    this.wasAtTop = true
    await this.list.restart({ clear: true })
  }

  listEnd(): void {
    void this.list.loadNext()
  }

  /** The refresh from the top: one at a time. */
  async promoTopRefresh(): Promise<void> {
    if (this.refreshing) return
    this.refreshing = true
    await this.getTimeLineInfoPromo('up')
    runInAction(() => (this.refreshing = false))
  }

  /** The list reports whether it stands at its top: coming back to it, on the shown tab, refreshes. */
  setAtTop(top: boolean): void {
    if (!this.shown) return
    if (top && !this.wasAtTop) void this.promoTopRefresh()
    this.wasAtTop = top
  }

  /** One "on" when a promotion first crosses the middle, one "off" (with its view start) when it leaves, while the tab is shown. */
  promoView(post: Data, inView: boolean): void {
    const s = sessionKeysOf(this.host.user)
    if (inView && post.viewStartTime === null) void postCameIntoView(post, s, 'entity')
    else if (!inView && this.shown && post.viewStartTime !== null && post.viewEndTime === null) void postWentOutOfView(post, s, 'entity')
  }
}
