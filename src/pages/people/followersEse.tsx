import { ComingSoon } from '@/nav/ComingSoon'
import type { FollowersEseProps } from './screenProps'

/** Not built yet: the business page and the shop management open it with their values. */
export function FollowersEse(_props: FollowersEseProps) {
  return <ComingSoon screen="FollowersEse" />
}
