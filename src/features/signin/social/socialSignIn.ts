// The social sign-in engine as one object: the three provider flows over one account look-up.

import { isWebBuild } from '@/platform/os'
import { secureStore } from '@/platform/secureStore'
import { socialPorts } from '@/platform/social'
import { playConnectSuccess } from '@/platform/sounds'
import { downloadPicture } from '@/platform/social/picture'
import { getOs } from '@/platform/getOs'
import { AccountLookup } from '@/features/signin/social/accountLookup'
import { AppleSignIn } from '@/features/signin/social/appleSignIn'
import type { EngineVariant, SocialEngineDeps, SocialFlowHost } from '@/features/signin/social/engine'
import { FacebookSignIn, type FacebookFlowResult } from '@/features/signin/social/facebookSignIn'
import { GoogleSignIn } from '@/features/signin/social/googleSignIn'

/**
 * The flows share one deps object and one look-up, and each method passes its host and promise
 * straight through. Only the Facebook method resolves to a word; a caller of signInGoogle learns
 * the outcome from the host's continueWith, which is not called when the sign-in fails.
 */
export class SocialSignIn {
  readonly lookup: AccountLookup
  readonly facebook: FacebookSignIn
  readonly google: GoogleSignIn
  readonly apple: AppleSignIn

  constructor(readonly deps: SocialEngineDeps) {
    // Must come before the flows, since each constructor takes this.lookup by value and would
    // otherwise receive undefined.
    this.lookup = new AccountLookup(deps)
    this.facebook = new FacebookSignIn(deps, this.lookup)
    this.google = new GoogleSignIn(deps, this.lookup)
    this.apple = new AppleSignIn(deps, this.lookup)
  }

  signInFbNative(host: SocialFlowHost): Promise<FacebookFlowResult> {
    return this.facebook.signInFbNative(host)
  }

  signInGoogle(host: SocialFlowHost): Promise<void> {
    return this.google.signInGoogle(host)
  }

  signInAppleNative(host: SocialFlowHost): Promise<void> {
    return this.apple.signInAppleNative(host)
  }
}

/** The engine on this device's store, providers and platform word. */
export function deviceSocialSignIn(variant: EngineVariant = 'welcome', more: Pick<SocialEngineDeps, 'appleFallback'> = {}): SocialSignIn {
  // Variant and fallback are the caller's choice; the rest is bound to the device here, while
  // tests pass their own deps to the constructor.
  return new SocialSignIn({
    variant,
    ...more,
    store: secureStore(),
    ports: socialPorts(),
    os: getOs,
    isWeb: isWebBuild,
    downloadPicture,
    // The result is dropped, so a flow cannot wait for the sound.
    playConnectSound: () => void playConnectSuccess(),
  })
}
