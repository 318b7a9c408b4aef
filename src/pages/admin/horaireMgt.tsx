import { ComingSoon } from '@/nav/ComingSoon'
import type { BusinessScreenProps } from '@/nav/screens'

/** Not built yet: the business page and the shop management open it with their values. */
export function HoraireMgt(_props: BusinessScreenProps) {
  return <ComingSoon screen="HoraireMgt" />
}
