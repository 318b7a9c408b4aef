import { ComingSoon } from '@/nav/ComingSoon'
import type { ModFeedBackProps } from './screenProps'

export type { ModFeedBackProps }

/** The edit screen of a published review. */
export function ModFeedBack(_props: ModFeedBackProps) {
  return <ComingSoon screen="ModFeedBack" />
}
