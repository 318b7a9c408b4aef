import { ComingSoon } from '@/nav/ComingSoon'
import type { FollowersUsersProps } from './screenProps'

export type { FollowersUsersProps }

/** Not built yet: the home screen opens it with its values. */
export function FollowersUsers(_props: FollowersUsersProps) {
  return <ComingSoon screen="FollowersUsers" />
}
