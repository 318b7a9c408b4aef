// What the social sign-in engine needs around it, and what it hands back. The engine runs
// the provider flows and the account look-up; the screen that runs it decides what follows.

import type { ActualUser } from '@/model/session'
import type { SecureStore } from '@/platform/secureStore'
import type { AppleCredential, GoogleAccount, SocialPorts } from '@/platform/social'
import type { UserDetails } from '@/features/signin/social/userDetails'

/** The sign-in method stored under `Methode`. */
export type ProviderWord = 'facebook' | 'gmail' | 'apple'

/** Whose busy flag a flow sets. */
export type FlowName = 'facebook' | 'google' | 'apple'

/** "OK" found, "NEW_COMPTE" no account yet, "NOK" refused; undefined when the reply is unusable. */
export type LookupWord = 'OK' | 'NEW_COMPTE' | 'NOK'

export interface LookupResult {
  word: LookupWord | undefined
  /** The session user read from a reply that found the account. */
  sessionUser?: ActualUser
  /** With "NEW_COMPTE": the profile and the provider's token the registration sends. */
  profile?: UserDetails
  providerToken?: string
}

/**
 * Whose copy of the engine runs: the welcome screen's, or the account start screen's, which
 * logs out of Facebook first, looks up with plain headers and without `version` and `os`, and
 * stores `Token` only after a registration.
 */
export type EngineVariant = 'welcome' | 'accountStart'

export interface SocialEngineDeps {
  store: SecureStore
  ports: SocialPorts
  /** The platform word sent to the service. */
  os(): string
  /** True on the web build, where sign-in writes nothing to the store. */
  isWeb(): boolean
  downloadPicture(address: string): Promise<Uint8Array>
  playConnectSound(): void
  /** The welcome screen's unless told. */
  variant?: EngineVariant
  /** The profile a flow goes on with when Apple's kept data cannot be read (none: the flow ends). */
  appleFallback?(credential: AppleCredential): UserDetails
}

/** The screen that runs a flow. */
export interface SocialFlowHost {
  setBusy(flow: FlowName, busy: boolean): void
  setGoogleAccount(account: GoogleAccount | null): void
  /** The screen's continuation after a look-up: a found account, a new one, or nothing. */
  continueWith(result: LookupResult): Promise<void> | void
}
