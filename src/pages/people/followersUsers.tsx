import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface FollowersUsersProps {
  /** The user page whose followers are listed (`user_to_be_viewed`). */
  page: import('@/model/user').SingleUid
  user: ActualUser
}

/** Not built yet: the home screen opens it with its values. */
export function FollowersUsers(_props: FollowersUsersProps) {
  return <ComingSoon screen="FollowersUsers" />
}
