// What the business page's header and tabs read of the page and ask of it; the page's state
// (`EntityState`) provides it. The product filter and the tab names are the page's and the
// shop management's alike.

import type { BusinessFollow } from '@/features/business/businessFollow'
import type { LogoChange } from '@/features/business/logoChange'
import type { GalleryItem, SingleEid } from '@/model/business'
import type { Data } from '@/model/post'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import type { DevicePosition } from '@/platform/position'
import type { LoadResult, PagedList } from '@/service/pagedList'

export const TAB_LABELS = ['Infos', ' Avis ', 'Promotions', 'Boutique', 'Photos'] as const

/** A product shows when no category is selected, or its category is. */
export function productShown(product: Pick<ProduitNew, 'categorie'>, selected: readonly string[]): boolean {
  return selected.length === 0 || selected.includes(product.categorie ?? '')
}

/** The distinct category names of the products, in order of first appearance. */
export function categoriesOf(products: readonly Pick<ProduitNew, 'categorie'>[]): string[] {
  const out: string[] = []
  for (const p of products) if (p.categorie !== null && !out.includes(p.categorie)) out.push(p.categorie)
  return out
}

export interface BusinessPageView {
  readonly user: ActualUser
  readonly record: SingleEid | undefined
  readonly isAdmin: boolean
  readonly openedFrom: string
  readonly position: DevicePosition | undefined
  readonly follow: BusinessFollow
  readonly logo: LogoChange
  // Header.
  readonly carouselIndex: number
  readonly galleryItems: GalleryItem[] | undefined
  readonly reviewCount: number | undefined
  carouselMoved(index: number): void
  changeLogo(): Promise<unknown>
  toggleFollow(): Promise<unknown>
  openFollowers(): void
  openGallery(startIndex: number): void
  // Tabs.
  readonly tabIndex: number
  readonly listLoading: boolean
  readonly reviews: readonly Data[]
  readonly reviewList: PagedList<Data>
  readonly promotions: readonly Data[]
  readonly promotionList: PagedList<Data>
  readonly products: readonly ProduitNew[]
  /** The shop's page 0: how it loads. */
  readonly shopList: PagedList<ProduitNew>
  readonly shopCategories: string[]
  readonly selectedCategories: string[]
  readonly shopReady: boolean
  readonly shopLoading: boolean
  readonly shopFailed: boolean
  selectTab(index: number): void
  reviewsListEnd(): void
  promotionsListEnd(): void
  postView(post: Data, inView: boolean): void
  loadShop(): Promise<LoadResult>
  toggleCategory(name: string): void
  openProduct(product: ProduitNew): void
  seeItinerary(): Promise<void>
  call(): Promise<boolean>
  dialLine(value: string): Promise<boolean>
  copyLine(value: string, kind: 'phone' | 'email' | 'web'): Promise<void>
  copyLink(): Promise<void>
  share(): Promise<void>
  openMapsSheet(): Promise<void>
  openClaim(): void
  openReviewForm(): Promise<void>
  openSuggestions(): void
  openAdmin(): void
}
