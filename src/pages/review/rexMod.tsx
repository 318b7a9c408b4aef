import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ModFeedBackProps } from '@/app/screens'

export type { ModFeedBackProps }

/** The edit screen of a published review. */
export function ModFeedBack(_props: ModFeedBackProps) {
  return <ComingSoon screen="ModFeedBack" />
}
