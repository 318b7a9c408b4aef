import { ComingSoon } from '@/nav/ComingSoon'
import type { MoviePlayerProps } from './screenProps'

export type { MoviePlayerProps }

/** The full-screen player of a post's video. */
export function MoviePlayer(_props: MoviePlayerProps) {
  return <ComingSoon screen="MoviePlayer" />
}
