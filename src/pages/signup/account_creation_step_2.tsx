/*
 * Renders ComingSoon with this screen's name and keeps no state.
 */
import { ComingSoon } from '@/nav/ComingSoon'

export function AccountCreationStep2() {
  return <ComingSoon screen="AccountCreationStep2" />
}
