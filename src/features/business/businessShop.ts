// The business page's shop: page 0 of its products, taken once (again after a failure, never
// after it was taken), into the records store; its categories and the reader's choice of them.

import { makeAutoObservable, observableRef } from 'mobx'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import type { SessionKeys } from '@/service/headers'
import { businessShopPage } from '@/service/calls/businessPage'
import { PagedList, pageRowsOf, type LoadResult } from '@/service/pagedList'
import { putShop, shopOf, withChange } from '@/stores/records'

/** The distinct category names of the products, in order of first appearance. */
export function categoriesOf(products: readonly Pick<ProduitNew, 'categorie'>[]): string[] {
  const out: string[] = []
  for (const p of products) if (p.categorie !== null && !out.includes(p.categorie)) out.push(p.categorie)
  return out
}

export class BusinessShop {
  /** The shop: page 0 only, with its own flags. */
  readonly list: PagedList<ProduitNew>
  categories: string[] = []
  selectedCategories: string[] = []
  /** The shop's reply once taken; its products are the store's (`shopOf`). */
  private head: ProduitLineNew | undefined = undefined
  /** The reply of the shop page on its way into the list (loads of one list never overlap). */
  private reply: ProduitLineNew | undefined = undefined

  /** `keys` are the session values of each request, read at each ask. */
  constructor(
    private readonly eid: string,
    keys: () => SessionKeys,
  ) {
    this.list = new PagedList<ProduitNew>({
      fetchPage: async ({ page, signal }) =>
        pageRowsOf(await businessShopPage(keys(), eid, page, signal), (body) => {
          const reply = ProduitLineNew.fromJson(body)
          this.reply = reply
          return reply.datas
        }),
      keyOf: (p) => p.epid ?? '',
      onRows: ({ page, rows }) => this.arrived(page, rows),
    })
    makeAutoObservable<BusinessShop, 'eid' | 'head' | 'reply'>(this, { eid: false, list: false, head: observableRef, reply: false })
  }

  get products(): readonly ProduitNew[] {
    return this.head ? shopOf(this.eid) : []
  }

  /** The shop's reply with its products as they now stand: what the shop management is given. */
  get forManagement(): ProduitLineNew | undefined {
    return this.head && withChange(this.head, { datas: [...this.products] })
  }

  /** The shop's page 0, once: again after a failure (the refresh symbol), never after it was taken. */
  load(): Promise<LoadResult> {
    if (this.list.loaded) return Promise.resolve('skipped')
    return this.list.failed ? this.list.retry() : this.list.loadNext()
  }

  private arrived(page: number, rows: readonly ProduitNew[]): void {
    const reply = this.reply
    this.reply = undefined
    if (page !== 0 || !reply) return
    putShop(this.eid, rows)
    this.head = reply
    for (const c of categoriesOf(this.products)) if (!this.categories.includes(c)) this.categories.push(c)
  }

  toggleCategory(name: string): void {
    const at = this.selectedCategories.indexOf(name)
    if (at >= 0) this.selectedCategories.splice(at, 1)
    else this.selectedCategories.push(name)
  }
}
