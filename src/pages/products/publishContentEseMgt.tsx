import { ComingSoon } from '@/nav/ComingSoon'
import type { BusinessScreenProps } from '@/nav/screens'

/** Not built yet: the owner's list of the publications, opened from the dashboard with its values. */
export function PublishContentEseMgt(_props: BusinessScreenProps) {
  return <ComingSoon screen="PublishContentEseMgt" />
}
