import { ComingSoon } from '@/app/frame/ComingSoon'
import type { BusinessScreenProps } from '@/app/screens'

/** Not built yet: the business page and the shop management open it with their values. */
export function AutoRevendique(_props: BusinessScreenProps) {
  return <ComingSoon screen="AutoRevendique" />
}
