import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ActualUser } from '@/model/session'

export interface PublishFeedBackProps {
  /** Pops with the reply text of the publication. */
  user: ActualUser
}

/** Not built yet: the home screen opens it with its values. */
export function PublishFeedBack(_props: PublishFeedBackProps) {
  return <ComingSoon screen="PublishFeedBack" />
}
