import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ReactionsProps } from '@/app/screens'

export type { ReactionsProps }

/** The people who reacted to a post. */
export function Reactions(_props: ReactionsProps) {
  return <ComingSoon screen="Reactions" />
}
