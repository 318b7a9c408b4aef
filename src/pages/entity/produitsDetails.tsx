import { ComingSoon } from '@/app/frame/ComingSoon'
import type { DetailsProduitProps } from '@/app/screens'

export type { DetailsProduitProps }

/** The details of one product or service of a business shop. */
export function DetailsProduit(_props: DetailsProduitProps) {
  return <ComingSoon screen="DetailsProduit" />
}
