import type { EidLine } from '@/model/business'
import type { ProduitNew } from '@/model/product'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AddProduit: ProduitEditorProps
    ModProduit: ProduitEditorProps
  }
}

/** The product editor: a new product (pops with the creation's reply text), or `product` changed (pops with it). */
export interface ProduitEditorProps {
  business: EidLine
  product?: ProduitNew
}
