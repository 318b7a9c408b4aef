import { ComingSoon } from '@/nav/ComingSoon'

export function AccountCreationSocialStep3() {
  return <ComingSoon screen="AccountCreationSocialStep3" />
}
