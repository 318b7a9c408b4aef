// The owner's list of the shop: the shop as the records store holds it (so the business
// page that opened it shows every change), its category chips, and each product's options
// sheet. Products are found by their epid at the moment of the act, never by where their
// card was drawn.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { askYesNo } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { ShopMgtProps } from './screenProps'
import type { EidLine } from '@/model/business'
import { isProduitNew, ProduitLineNewItem, type ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { productShown } from '@/features/business/businessPage'
import { categoriesOf } from '@/features/business/businessShop'
import { delProduct } from '@/service/calls/businessPage'
import type { ListSource, LoadResult } from '@/service/listSource'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import { putShop, shopOf } from '@/stores/records'

export const SHEET_TITLE = 'Choisissez une option '

/** The shop is given whole: as a list source it has nothing more to load. */
export class ShopMgtState implements ListSource<ProduitNew> {
  readonly loading = false
  readonly failed = false
  readonly ended = true
  readonly loaded = true
  readonly business: EidLine
  /** The shop's key in the store: the business's eid. */
  readonly eid: string
  selectedCategories: string[] = []
  /** Computed once, when the screen starts. */
  readonly shopCategories: string[]
  /** The product whose options sheet is open. */
  sheetFor: string | null = null
  /** A deletion is on its way: the sheet takes no action meanwhile. */
  deleting = false

  constructor(
    props: ShopMgtProps,
    private readonly session: Session = appSession,
  ) {
    this.business = props.business
    this.eid = props.business.data.id ?? ''
    putShop(this.eid, props.products.datas)
    this.shopCategories = categoriesOf(props.products.datas)
    makeAutoObservable<this, 'session' | 'business'>(this, { session: false, business: false, eid: false, shopCategories: false, loading: false, failed: false, ended: false, loaded: false, keyOf: false, loadNext: false, retry: false })
  }

  /** The user the screen acts for: the session's, read at each act. */
  get user(): ActualUser {
    return this.session.user
  }

  get products(): readonly ProduitNew[] {
    return shopOf(this.eid)
  }

  get rows(): readonly ProduitNew[] {
    return this.products
  }

  keyOf(product: ProduitNew): string {
    return product.epid ?? ''
  }

  loadNext(): Promise<LoadResult> {
    return Promise.resolve('skipped')
  }

  retry(): Promise<LoadResult> {
    return Promise.resolve('skipped')
  }

  shown(product: ProduitNew): boolean {
    return productShown(product, this.selectedCategories)
  }

  toggleCategory(name: string): void {
    const at = this.selectedCategories.indexOf(name)
    if (at >= 0) this.selectedCategories.splice(at, 1)
    else this.selectedCategories.push(name)
  }

  private indexOf(epid: string): number {
    return this.products.findIndex((p) => p.epid === epid)
  }

  get sheetProduct(): ProduitNew | undefined {
    return this.sheetFor === null ? undefined : this.products[this.indexOf(this.sheetFor)]
  }

  get sheetOpen(): boolean {
    return this.sheetFor !== null
  }

  openSheet(product: ProduitNew): void {
    if (product.epid !== null) this.sheetFor = product.epid
  }

  /** "Annuler", a tap beside the sheet, the back key; nothing closes it while a deletion runs. */
  closeSheet(): void {
    if (!this.deleting) this.sheetFor = null
  }

  openDetails(product: ProduitNew): void {
    void openScreen('DetailsProduit', { product, eid: product.eid ?? '', pid: '', openedFrom: 'backadminproduit' })
  }

  /**
   * "Modifier l'article": the sheet closes as the editor opens (it stayed under it, and came
   * back over the list after a back); the edited product takes the place of the one it edits.
   */
  async edit(): Promise<void> {
    const product = this.sheetProduct
    if (!product || this.deleting) return
    const epid = product.epid
    this.sheetFor = null
    const edited = await openScreen('ModProduit', { business: this.business, product })
    runInAction(() => {
      if (isProduitNew(edited) && epid !== null && this.indexOf(epid) >= 0) putShop(this.eid, this.products.map((p) => (p.epid === epid ? edited : p)))
    })
  }

  /** "Supprimer l'article": asked, then sent; the product goes once the service took it. */
  async remove(): Promise<void> {
    const product = this.sheetProduct
    if (!product || this.deleting || product.epid === null) return
    const epid = product.epid
    if (!(await askYesNo("Confirmer la suppression de l'article ?", { mode: 'ios' })) || this.deleting) return
    runInAction(() => (this.deleting = true))
    const { uid, token } = sessionKeysOf(this.user)
    const word = await delProduct(uid, token, epid)
    runInAction(() => {
      this.deleting = false
      if (word !== 'OK') return
      putShop(this.eid, this.products.filter((p) => p.epid !== epid))
      if (this.sheetFor === epid) this.sheetFor = null
    })
  }

  /** The floating button: the created product joins the end of the list. */
  async add(): Promise<void> {
    const reply = await openScreen('AddProduit', { business: this.business })
    if (typeof reply !== 'string') return
    try {
      const json: unknown = JSON.parse(reply)
      if ((json as { status?: unknown }).status !== 200) return
      const created = ProduitLineNewItem.fromJson(json).data[0]
      if (created) putShop(this.eid, [...this.products, created])
    } catch (e) {
      debugPrint('created product', e)
    }
  }
}
