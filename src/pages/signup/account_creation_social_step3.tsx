import { ComingSoon } from '@/app/frame/ComingSoon'

export function AccountCreationSocialStep3() {
  return <ComingSoon screen="AccountCreationSocialStep3" />
}
