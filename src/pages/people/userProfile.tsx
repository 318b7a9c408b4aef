import { ComingSoon } from '@/nav/ComingSoon'
import type { UserProfileProps } from './screenProps'

export type { UserProfileProps }

/** Not built yet: the home screen opens it with its values. */
export function UserProfile(_props: UserProfileProps) {
  return <ComingSoon screen="UserProfile" />
}
