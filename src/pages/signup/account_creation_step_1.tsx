/*
 * Renders ComingSoon with this screen's name and keeps no state.
 */
import { ComingSoon } from '@/nav/ComingSoon'

export function AccountCreationStep1() {
  return <ComingSoon screen="AccountCreationStep1" />
}
