/*
 * Renders `ComingSoon` under the screen name `LoginPage`, with no props or state.
 */
import { ComingSoon } from '@/app/frame/ComingSoon'

export function LoginPage() {
  return <ComingSoon screen="LoginPage" />
}
