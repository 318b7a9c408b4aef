import { ComingSoon } from '@/app/frame/ComingSoon'
import type { MoviePlayerProps } from '@/app/screens'

export type { MoviePlayerProps }

/** The full-screen player of a post's video. */
export function MoviePlayer(_props: MoviePlayerProps) {
  return <ComingSoon screen="MoviePlayer" />
}
