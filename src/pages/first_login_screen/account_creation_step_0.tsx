import { ComingSoon } from '@/app/frame/ComingSoon'

export function InitAccount() {
  return <ComingSoon screen="InitAccount" />
}
