import { ComingSoon } from '@/app/frame/ComingSoon'
import type { UserProfileProps } from '@/app/screens'

export type { UserProfileProps }

/** Not built yet: the home screen opens it with its values. */
export function UserProfile(_props: UserProfileProps) {
  return <ComingSoon screen="UserProfile" />
}
