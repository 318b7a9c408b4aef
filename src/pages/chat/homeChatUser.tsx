import { ComingSoon } from '@/nav/ComingSoon'
import type { HomeChatUserProps } from './screenProps'

export type { HomeChatUserProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function HomeChatUser(_props: HomeChatUserProps) {
  return <ComingSoon screen="HomeChatUser" />
}
