import { ComingSoon } from '@/app/frame/ComingSoon'
import type { FollowersUsersProps } from '@/app/screens'

export type { FollowersUsersProps }

/** Not built yet: the home screen opens it with its values. */
export function FollowersUsers(_props: FollowersUsersProps) {
  return <ComingSoon screen="FollowersUsers" />
}
