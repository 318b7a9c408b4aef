import { ComingSoon } from '@/nav/ComingSoon'
import type { BusinessScreenProps } from '@/nav/screens'

/** Not built yet: the owner's list of the promotions, opened from the dashboard with its values. */
export function PromoEseMgt(_props: BusinessScreenProps) {
  return <ComingSoon screen="PromoEseMgt" />
}
