/*
 * Renders `ComingSoon` under the screen name `ForgotPasswordStep1`, with no props or state.
 */
import { ComingSoon } from '@/app/frame/ComingSoon'

export function ForgotPasswordStep1() {
  return <ComingSoon screen="ForgotPasswordStep1" />
}
