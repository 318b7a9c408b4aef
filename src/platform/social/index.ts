// The sign-in providers of this device: the social-login plugin in the shells, the
// stand-in's provider pages in a browser.

import { isNativeShell } from '@/platform/os'
import { browserSocialPorts } from '@/platform/social/browserPorts'
import { nativeSocialPorts } from '@/platform/social/nativePorts'
import type { SocialPorts } from '@/platform/social/ports'

export type * from '@/platform/social/ports'

let current: SocialPorts | undefined

export function socialPorts(): SocialPorts {
  current ??= isNativeShell() ? nativeSocialPorts() : browserSocialPorts()
  return current
}
