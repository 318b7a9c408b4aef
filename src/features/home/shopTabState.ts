// The shop tab of the home screen: products of every business, page by page, narrowed by
// one category (chips or the filter dialog) and a radius around the device.
//
// The products are a paged list keyed by `epid`: a chip or the filter restarts it, which
// drops a late page of the list it replaced. A failed load clears the spinner and offers
// a retry of the same page; an empty page is asked again at the next end of the list.

import { makeAutoObservable } from 'mobx'
import { openScreen } from '@/nav/screens'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import { FilterShop, type ListeFullCategories } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import type { DevicePosition } from '@/platform/position'
import { callService } from '@/service/callService'
import { productCameIntoView, productWentOutOfView } from '@/service/calls/viewEvents'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'

/** What the shop tab reads from the home screen; `TimeLineState` provides all of it. */
export interface ShopTabHost {
  /** The current session user (uid and token of the requests, the country, the screens the rows open). */
  readonly user: ActualUser
  readonly devicePosition: DevicePosition | null
  readonly currentTab: number
  readonly fullCategories: ListeFullCategories | null
  readonly categoryLabels: readonly string[]
  readonly categoryIds: readonly string[]
}

export const SHOP_TAB = 2

/** A filter with its lists and distance filled in. */
function completed(filter: FilterShop): FilterShop {
  filter.categoryNames ??= []
  filter.categoryIdList ??= []
  filter.distance ??= -1
  return filter
}

export class ShopTabState {
  shopFilter = new FilterShop()
  readonly list: PagedList<ProduitNew>
  /** A status-200 page has arrived (the tab is drawn from then on). */
  shopLoaded = false
  /** `categories_id` of the highlighted chip; empty when none. */
  shopCategoryId = ''
  /** Radius in km shown on the filter line; negative when none. */
  shopDistance = -1
  filterOpen = false
  /** Rows crossing the middle of the list, as last reported. */
  private rowsShown = new Set<number>()

  constructor(readonly host: ShopTabHost) {
    this.list = new PagedList<ProduitNew>({
      fetchPage: async ({ page, signal }) => pageRowsOf(await this.request(this.shopFilter, page, signal), (body) => ProduitLineNew.fromJson(body).datas),
      keyOf: (p) => p.epid ?? '',
      emptyPage: 'askedAgain',
      holdAfterFailure: true,
      onRows: () => (this.shopLoaded = true),
    })
    makeAutoObservable<ShopTabState, 'rowsShown' | 'request'>(this, { host: false, list: false, rowsShown: false, request: false })
  }

  /** The current session user (userNew), as the home screen gives it. */
  private get currentUser(): ActualUser {
    return this.host.user
  }

  /** The products shown; null before the first status-200 page. */
  get shopProducts(): readonly ProduitNew[] | null {
    return this.shopLoaded ? this.list.rows : null
  }

  /** The last page asked for, sent as "pagger". */
  get shopPageIndex(): number {
    return this.list.page
  }

  get shopLoadingMore(): boolean {
    return this.list.loading
  }

  /** A chip started a reload that has not ended. */
  get shopReloading(): boolean {
    return this.list.reloading
  }

  /** The last load failed; the tab offers to try again. */
  get shopFailed(): boolean {
    return this.list.failed
  }

  /** The shop tab is the one shown. */
  get shown(): boolean {
    return this.host.currentTab === SHOP_TAB
  }

  get rowCount(): number {
    return Math.ceil((this.shopProducts?.length ?? 0) / 2)
  }

  /** The two products of row i (the second may be absent). */
  rowProducts(i: number): [ProduitNew | undefined, ProduitNew | undefined] {
    const list = this.shopProducts ?? []
    return [list[2 * i], list[2 * i + 1]]
  }

  /** The category name the filter line shows. */
  get filterCategoryLabel(): string {
    return this.shopFilter.categoryNames?.[0] ?? 'Toutes les catégories'
  }

  private request(filter: FilterShop, page: number, signal: AbortSignal) {
    const position = this.host.devicePosition
    return callService('post/produit/all', {
      session: sessionKeysOf(this.host.user),
      body: {
        cids: filter.categoryIdList?.[0] ?? '0',
        scids: '0',
        distance: filter.distance === -1 || filter.distance === null ? '0' : String(filter.distance),
        title: '0',
        pagger: page,
        psid: this.currentUser.data.current_user.pays.psid,
        long: position ? String(position.longitude) : '',
        lat: position ? String(position.latitude) : '',
      },
      signal,
    })
  }

  /** `_getShopInfo`: loads the page after the last one asked, with `filter`; completes when it has ended. */
  async getShopInfo(filter: FilterShop = this.shopFilter): Promise<void> {
    this.shopFilter = completed(filter)
    await this.list.loadNext()
  }

  /** Drops whatever is on its way and starts over at page 0 with the filter now set. */
  private startOver(emptyList: boolean): Promise<unknown> {
    this.rowsShown = new Set()
    completed(this.shopFilter)
    return this.list.restart({ clear: emptyList })
  }

  /** The end of the list was reached. */
  loadNextPage(): void {
    void this.list.loadNext()
  }

  /** After a failure: asks the same page again. */
  retry(): void {
    void this.list.retry()
  }

  /** A tap on the chip at `index` of the home category list. */
  async tapChip(index: number): Promise<void> {
    const id = this.host.categoryIds[index]
    const name = this.host.categoryLabels[index]
    if (id === undefined || name === undefined) return
    // A new filter rather than changed fields: the filter line observes the field itself.
    const next = new FilterShop()
    if (id === this.shopCategoryId) {
      this.shopCategoryId = ''
    } else {
      this.shopCategoryId = id
      next.categoryNames = [name]
      next.categoryIdList = [id]
    }
    next.distance = this.shopDistance
    this.shopFilter = next
    await this.startOver(true)
  }

  openFilter(): void {
    this.filterOpen = true
  }

  /**
   * The filter dialog has closed. A dismissal keeps the filter the tab had (and its
   * display); a result replaces it and reloads page 0, the shown products staying until
   * the reply replaces them.
   */
  async closeFilter(result: FilterShop | undefined): Promise<void> {
    this.filterOpen = false
    if (result === undefined) return
    this.shopFilter = result
    this.shopDistance = result.distance ?? -1
    await this.startOver(false)
  }

  /** The rows now crossing the middle of the list; reports the changes while the tab is shown. */
  setRowsInView(rows: ReadonlySet<number>): void {
    // Rows seen while another tab is shown were never reported, so they never leave either.
    if (this.host.currentTab !== SHOP_TAB) {
      this.rowsShown = new Set()
      return
    }
    const before = this.rowsShown
    this.rowsShown = new Set(rows)
    const s = sessionKeysOf(this.host.user)
    for (const i of rows) if (!before.has(i)) for (const p of this.rowProducts(i)) if (p) void productCameIntoView(p, s)
    for (const i of before) if (!rows.has(i)) for (const p of this.rowProducts(i)) if (p) void productWentOutOfView(p, s)
  }

  /** A tap on a product card. */
  openProduct(product: ProduitNew): void {
    void openScreen('DetailsProduit', {
      product,
      eid: product.eid ?? '',
      pid: '0',
      openedFrom: 'produitTimeLine',
    })
  }
}
