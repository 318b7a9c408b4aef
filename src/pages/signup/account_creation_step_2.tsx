import { ComingSoon } from '@/app/frame/ComingSoon'

export function AccountCreationStep2() {
  return <ComingSoon screen="AccountCreationStep2" />
}
