import { ComingSoon } from '@/app/frame/ComingSoon'

export function SplashScreen() {
  return <ComingSoon screen="SplashScreen" />
}
