/*
 * Renders ComingSoon with this screen's name and keeps no state.
 */
import { ComingSoon } from '@/nav/ComingSoon'

export function AccountCreationSocialStep2() {
  return <ComingSoon screen="AccountCreationSocialStep2" />
}
