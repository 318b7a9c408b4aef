import { ComingSoon } from '@/app/frame/ComingSoon'

export function ForgotPasswordStep2() {
  return <ComingSoon screen="ForgotPasswordStep2" />
}
