/*
 * Renders `ComingSoon` under the screen name `HomePage`, with no props or state.
 */
import { ComingSoon } from '@/app/frame/ComingSoon'

export function HomePage() {
  return <ComingSoon screen="HomePage" />
}
