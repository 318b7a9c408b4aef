import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface UserProfileProps {
  /** Pops with the session user, possibly edited. */
  user: ActualUser
}

/** Not built yet: the home screen opens it with its values. */
export function UserProfile(_props: UserProfileProps) {
  return <ComingSoon screen="UserProfile" />
}
