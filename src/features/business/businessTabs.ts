// The business page's tabs and its collapsing header: the tab shown, and whether the bar with
// the business's name shows (past 180 of the page's own scroll, or once the reviews reached
// their end).

import { makeAutoObservable } from 'mobx'

const SHOP_TAB = 3
/** The outer scroll past which the collapsed title shows. */
export const COLLAPSE_AT = 180

export class BusinessTabs {
  tabIndex = 0
  headerCollapsed = false
  reviewsAtEnd = false
  private pageOffset = 0

  constructor() {
    makeAutoObservable<BusinessTabs, 'pageOffset'>(this, { pageOffset: false })
  }

  /** The tab the page opens on: the shop for a shop link, else the first. */
  open(initialTab: string): void {
    this.tabIndex = initialTab === 'boutique' ? SHOP_TAB : 0
  }

  selectTab(index: number): void {
    this.tabIndex = index
  }

  isAppBarExpanded(pageOffset: number): boolean {
    return pageOffset > COLLAPSE_AT || this.reviewsAtEnd
  }

  /** Every scroll step of the page; only a change of the flag redraws. */
  pageScrolled(offset: number): void {
    this.pageOffset = offset
    const collapsed = this.isAppBarExpanded(offset)
    if (collapsed !== this.headerCollapsed) this.headerCollapsed = collapsed
  }

  /** The reviews list reached its end: the header collapses from then on. */
  reviewsEnded(): void {
    if (this.reviewsAtEnd) return
    this.reviewsAtEnd = true
    this.pageScrolled(this.pageOffset)
  }
}
