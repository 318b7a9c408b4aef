import { ComingSoon } from '@/app/frame/ComingSoon'
import type { ChatProps } from '@/app/screens'

export type { ChatProps }

/** A conversation with a user or a business. */
export function Chat(_props: ChatProps) {
  return <ComingSoon screen="Chat" />
}
