import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ProduitEditorProps } from '@/app/screens'

/** Not built yet: the business page and the shop management open it with their values. */
export function AddProduit(_props: ProduitEditorProps) {
  return <ComingSoon screen="AddProduit" />
}
