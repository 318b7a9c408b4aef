import { ComingSoon } from '@/nav/ComingSoon'
import type { ProduitEditorProps } from './screenProps'

/** Not built yet: the business page and the shop management open it with their values. */
export function AddProduit(_props: ProduitEditorProps) {
  return <ComingSoon screen="AddProduit" />
}
