import { ComingSoon } from '@/app/frame/ComingSoon'

export function AccountCreationStep1() {
  return <ComingSoon screen="AccountCreationStep1" />
}
