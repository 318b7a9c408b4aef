// What the business page's header and tabs read of the page and ask of it; the page's state
// (`EntityState`) provides it. The product filter and the tab names are the page's and the
// shop management's alike.

import type { BusinessFollow } from '@/features/business/businessFollow'
import type { LogoChange } from '@/features/business/logoChange'
import type { BusinessContact } from '@/features/business/businessContact'
import type { BusinessHeader } from '@/features/business/businessHeader'
import type { BusinessShop } from '@/features/business/businessShop'
import type { BusinessTabs } from '@/features/business/businessTabs'
import type { BusinessPosts } from '@/features/business/postPages'
import type { SingleEid } from '@/model/business'
import type { Data } from '@/model/post'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import type { DevicePosition } from '@/platform/position'

export const TAB_LABELS = ['Infos', ' Avis ', 'Promotions', 'Boutique', 'Photos'] as const

/** A product shows when no category is selected, or its category is. */
export function productShown(product: Pick<ProduitNew, 'categorie'>, selected: readonly string[]): boolean {
  return selected.length === 0 || selected.includes(product.categorie ?? '')
}


export interface BusinessPageView {
  readonly user: ActualUser
  readonly record: SingleEid | undefined
  readonly isAdmin: boolean
  readonly openedFrom: string
  readonly position: DevicePosition | undefined
  readonly follow: BusinessFollow
  readonly logo: LogoChange
  readonly header: BusinessHeader
  readonly posts: BusinessPosts
  readonly shop: BusinessShop
  readonly tabs: BusinessTabs
  readonly contact: BusinessContact
  // Header.
  changeLogo(): Promise<unknown>
  toggleFollow(): Promise<unknown>
  openFollowers(): void
  openGallery(startIndex: number): void
  // Tabs.
  reviewsListEnd(): void
  postView(post: Data, inView: boolean): void
  openProduct(product: ProduitNew): void
  openClaim(): void
  openReviewForm(): Promise<void>
  openSuggestions(): void
  openAdmin(): void
}
