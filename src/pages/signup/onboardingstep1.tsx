import { ComingSoon } from '@/app/frame/ComingSoon'

export function AskBusinessCreation() {
  return <ComingSoon screen="AskBusinessCreation" />
}
