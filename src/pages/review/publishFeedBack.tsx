import { ComingSoon } from '@/nav/ComingSoon'
import type { PublishFeedBackProps } from './screenProps'

export type { PublishFeedBackProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function PublishFeedBack(_props: PublishFeedBackProps) {
  return <ComingSoon screen="PublishFeedBack" />
}
