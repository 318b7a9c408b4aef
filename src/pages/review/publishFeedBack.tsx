import { ComingSoon } from '@/app/frame/ComingSoon'
import type { PublishFeedBackProps } from '@/app/screens'

export type { PublishFeedBackProps }

/** Not built yet: the home screen and the business page open it with their values. */
export function PublishFeedBack(_props: PublishFeedBackProps) {
  return <ComingSoon screen="PublishFeedBack" />
}
