import { ComingSoon } from '@/app/frame/ComingSoon'
import type { HomeChatUserProps } from '@/app/screens'

export type { HomeChatUserProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function HomeChatUser(_props: HomeChatUserProps) {
  return <ComingSoon screen="HomeChatUser" />
}
