import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface HomeChatUserProps {
  uid: string
  user: ActualUser
}

/** Not built yet: the home screen opens it with its values. */
export function HomeChatUser(_props: HomeChatUserProps) {
  return <ComingSoon screen="HomeChatUser" />
}
