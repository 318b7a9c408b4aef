import { ComingSoon } from '@/app/frame/ComingSoon'

export function AccountCreationSocialStep2() {
  return <ComingSoon screen="AccountCreationSocialStep2" />
}
