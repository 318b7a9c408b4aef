import type { EidLine } from '@/model/business'
import type { CropSettings } from '@/platform/imageCrop/types'
import type { ProduitLineNew, ProduitNew } from '@/model/product'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    Entity: EntityProps
    DetailsProduit: DetailsProduitProps
    ImageCropper: ImageCropperProps
    ShopMgt: ShopMgtProps
  }
}

export interface EntityProps {
  /** The share subject, the gallery's name and the chat profile's nickname. */
  businessName: string
  eid: string
  /** The post the page was opened from, or "0". */
  pid: string
  /** The opener's origin word. */
  openedFrom: string
  /** "boutique" opens the shop tab, "link" marks a share link, "" otherwise. */
  initialTab: string
}

/** The details of one shop product. */
export interface DetailsProduitProps {
  product: ProduitNew
  eid: string
  /** The post it was opened from: "0", or "" from a share link. */
  pid: string
  openedFrom: string
}

/** The cropper of a picked picture; pops with the cropped picture (a Blob), or nothing when cancelled. */
export interface ImageCropperProps {
  source: string
  settings: CropSettings
}

/** The owner's list of the shop, as the opener last drew it; changes go to the records store. */
export interface ShopMgtProps {
  products: ProduitLineNew
  business: EidLine
}
