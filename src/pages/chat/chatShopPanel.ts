// The shop panel of a conversation with a business: its products by category, loaded once
// the screen opens and offered again after a failure.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { isBusinessParty } from '@/live/collections'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import { replyStatus } from '@/service/callService'
import { businessShopPage } from '@/service/calls/businessPage'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'

export class ChatShopPanel {
  productsShown = false
  shop: ProduitNew[] | null = null
  shopFailed = false
  categories: string[] = []
  selected: string[] = []

  constructor(
    private readonly parties: { ownId: string; peerId: string },
    private readonly loadPage: typeof businessShopPage = businessShopPage,
    private readonly session: Session = appSession,
  ) {
    makeObservable<this, 'answerShop'>(this, {
      productsShown: observable,
      shop: observableRef,
      shopFailed: observable,
      categories: observableRef,
      selected: observableRef,
      toggleProducts: action,
      hideProducts: action,
      toggleCategory: action,
      answerShop: action,
    })
  }

  /** A party of the conversation is a business: the shop can be shown. */
  get hasShop(): boolean {
    return isBusinessParty(this.parties.peerId) || isBusinessParty(this.parties.ownId)
  }

  /** The shop of the business party: the peer's, or our own when we answer for a business. */
  get shopEid(): string {
    const { peerId, ownId } = this.parties
    let eid = ''
    if (isBusinessParty(peerId)) eid = peerId.replaceAll('e', '')
    if (isBusinessParty(ownId)) eid = ownId.replaceAll('e', '')
    return eid
  }

  async loadShop(): Promise<void> {
    if (!this.hasShop) return
    runInAction(() => (this.shopFailed = false))
    try {
      const outcome = await this.loadPage(sessionKeysOf(this.session.user), this.shopEid, 0)
      if (!outcome.ok || replyStatus(outcome) !== 200) throw new Error(`shop answered ${outcome.ok ? replyStatus(outcome) : 'nothing'}`)
      this.answerShop(ProduitLineNew.fromJson(outcome.body).datas)
    } catch (e) {
      debugPrint('chat shop', e)
      runInAction(() => (this.shopFailed = true))
    }
  }

  private answerShop(products: ProduitNew[]): void {
    const names: string[] = []
    for (const p of products) {
      const c = p.categorie ?? ''
      if (!names.includes(c)) names.push(c)
    }
    this.shop = products
    this.categories = names
  }

  /** The last product of the shop with this id. */
  productOf(epid: string): ProduitNew | undefined {
    return this.shop?.findLast((p) => p.epid === epid)
  }

  get shownProducts(): ProduitNew[] {
    const shop = this.shop ?? []
    return this.selected.length === 0 ? shop : shop.filter((p) => this.selected.includes(p.categorie ?? ''))
  }

  toggleProducts(): void {
    this.productsShown = !this.productsShown
  }

  hideProducts(): void {
    this.productsShown = false
  }

  toggleCategory(name: string): void {
    this.selected = this.selected.includes(name) ? this.selected.filter((n) => n !== name) : [...this.selected, name]
  }

  /** The back key: hides the panel first. Answers whether the screen may close. */
  onBackPress(): boolean {
    if (this.productsShown) {
      this.hideProducts()
      return false
    }
    return true
  }
}
