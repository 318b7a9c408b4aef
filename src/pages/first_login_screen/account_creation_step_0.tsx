/*
 * Renders `ComingSoon` under the screen name `InitAccount`, with no props or state.
 */
import { ComingSoon } from '@/nav/ComingSoon'

export function InitAccount() {
  return <ComingSoon screen="InitAccount" />
}
