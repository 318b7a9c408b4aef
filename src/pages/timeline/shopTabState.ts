// The shop tab of the home screen: products of every business, page by page, narrowed by
// one category (chips or the filter dialog) and a radius around the device.
//
// Each reload (a chip, the filter, a retry) starts a new generation; replies of an older
// one are dropped, so a late page never mixes into the list that replaced it. A failed
// load clears the spinner and offers a retry of the same page.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openScreen } from '@/app/screens'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import { FilterShop, type ListeFullCategories } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import type { DevicePosition } from '@/platform/position'
import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import { productCameIntoView, productWentOutOfView } from '@/service/calls/viewEvents'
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
  shopProducts: ProduitNew[] | null = null
  /** The last page asked for, sent as "pagger". */
  shopPageIndex = -1
  /** A status-200 page has arrived. */
  shopLoaded = false
  shopLoadingMore = false
  /** A chip or the filter started a reload that has not ended. */
  shopReloading = false
  /** The last load failed; the tab offers to try again. */
  shopFailed = false
  /** `categories_id` of the highlighted chip; empty when none. */
  shopCategoryId = ''
  /** Radius in km shown on the filter line; negative when none. */
  shopDistance = -1
  filterOpen = false
  /** Rows crossing the middle of the list, as last reported. */
  private rowsShown = new Set<number>()
  private generation = 0

  constructor(private readonly host: ShopTabHost) {
    makeAutoObservable<ShopTabState, 'host' | 'rowsShown' | 'generation'>(this, { host: false, rowsShown: false, generation: false })
  }

  /** The current session user (userNew), as the home screen gives it. */
  private get currentUser(): ActualUser {
    return this.host.user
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

  private request(filter: FilterShop, page: number): Promise<ServiceOutcome> {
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
    })
  }

  /** Loads the page after the last one asked with `filter`; completes when it has ended. */
  async getShopInfo(filter: FilterShop = this.shopFilter): Promise<void> {
    const generation = this.generation
    this.shopLoadingMore = true
    this.shopFailed = false
    completed(filter)
    this.shopPageIndex += 1
    const page = this.shopPageIndex
    const outcome = await this.request(filter, page)
    runInAction(() => {
      if (generation !== this.generation) return
      this.apply(outcome, page)
      this.shopReloading = false
    })
  }

  private apply(outcome: ServiceOutcome, page: number): void {
    const status = replyStatus(outcome)
    if (status === 500) debugPrint('post/produit/all', (outcome as { body?: { msg?: unknown } }).body?.msg)
    if (!outcome.ok || status !== 200) {
      this.failed(page)
      return
    }
    let datas: ProduitNew[]
    try {
      datas = ProduitLineNew.fromJson(outcome.body).datas
    } catch (error) {
      debugPrint('post/produit/all unreadable:', error)
      this.failed(page)
      return
    }
    if (page === 0 || this.shopProducts === null) this.shopProducts = datas
    else this.shopProducts.push(...datas)
    // An empty page is asked again at the next end of the list.
    if (datas.length === 0) this.shopPageIndex = page - 1
    this.shopLoaded = true
    this.shopLoadingMore = false
  }

  private failed(page: number): void {
    this.shopPageIndex = page - 1
    this.shopLoadingMore = false
    this.shopFailed = true
  }

  /** Drops whatever is on its way and starts over at page 0. */
  private startOver(emptyList: boolean): void {
    this.generation += 1
    this.shopPageIndex = -1
    this.rowsShown = new Set()
    if (emptyList) {
      this.shopReloading = true
      this.shopProducts = []
    }
  }

  /** The end of the list was reached. */
  loadNextPage(): void {
    if (this.shopLoadingMore || this.shopFailed || this.shopReloading) return
    void this.getShopInfo(this.shopFilter)
  }

  /** After a failure: asks the same page again. */
  retry(): void {
    if (this.shopLoadingMore) return
    void this.getShopInfo(this.shopFilter)
  }

  /** A tap on the chip at `index` of the home category list. */
  tapChip(index: number): Promise<void> {
    const id = this.host.categoryIds[index]
    const name = this.host.categoryLabels[index]
    if (id === undefined || name === undefined) return Promise.resolve()
    this.startOver(true)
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
    return this.getShopInfo(next)
  }

  openFilter(): void {
    this.filterOpen = true
  }

  /**
   * The filter dialog has closed. A dismissal keeps the filter the tab had (and its
   * display); a result replaces it and reloads page 0, the shown products staying until
   * the reply replaces them.
   */
  closeFilter(result: FilterShop | undefined): Promise<void> {
    this.filterOpen = false
    if (result === undefined) return Promise.resolve()
    this.startOver(false)
    this.shopFilter = result
    this.shopDistance = result.distance ?? -1
    return this.getShopInfo(this.shopFilter)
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
      user: this.currentUser,
      product,
      eid: product.eid ?? '',
      pid: '0',
      openedFrom: 'produitTimeLine',
    })
  }
}
