// The three sign-in providers as small ports. In the shells they sit on the social-login
// plugin; in a browser on the stand-in's test provider pages. Screens only see these types.

/** A reply of the Facebook Graph API: its HTTP status and its body as text. */
export interface GraphReply {
  httpStatus: number
  text: string
}

export type FacebookLoginOutcome =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string }

export interface FacebookPort {
  /** Facebook Login (the Facebook app, with a web login as fallback). Rejects when the facility fails. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome>
  /** Ends the Facebook Login session, so the next log-in asks again. */
  logOut(): Promise<void>
  /** Graph GET `/v3.2/me` with the profile fields; the token goes into the query as given. */
  me(accessToken: string): Promise<GraphReply>
  /**
   * Graph GET `/v3.0/oauth/access_token` with, in this order, `grant_type` "fb_exchange_token",
   * `client_id`, `client_secret` (build settings) and `fb_exchange_token`; no headers.
   * Rejects when no reply arrives.
   */
  exchangeToken(fbExchangeToken: string): Promise<GraphReply>
}

export interface GoogleAccount {
  /** The Google account id. */
  id: string
  displayName: string | null
  email: string | null
  photoUrl: string | null
  /** The ID token of this sign-in; the service checks it with the look-up. */
  idToken: string
}

export interface GooglePort {
  /** The interactive sign-in: the chosen account, or null when the chooser is closed. Rejects on failure. */
  signIn(): Promise<GoogleAccount | null>
  /** The account of the last sign-in in this run, or null. */
  currentAccount(): GoogleAccount | null
  /** Called with the account (or null) each time it changes; returns the unsubscribe. */
  onAccountChange(listener: (account: GoogleAccount | null) => void): () => void
  signOut(): Promise<void>
}

/** The account of a Google port and its listeners: `change` sets it and tells them. */
export function googleAccountHolder(): Pick<GooglePort, 'currentAccount' | 'onAccountChange'> & { change(next: GoogleAccount | null): GoogleAccount | null } {
  let account: GoogleAccount | null = null
  const listeners = new Set<(a: GoogleAccount | null) => void>()
  return {
    change(next) {
      account = next
      for (const l of listeners) l(next)
      return next
    },
    currentAccount: () => account,
    onAccountChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export interface AppleCredential {
  /** The Apple user id. */
  userIdentifier: string
  givenName: string | null
  middleName: string | null
  familyName: string | null
  email: string | null
  /** The identity token of this authorisation; the service checks it. */
  identityToken: string
}

export type AppleAuthorization =
  | { status: 'authorized'; credential: AppleCredential }
  | { status: 'error'; description: string }
  | { status: 'cancelled' }
  | { status: 'other' }

export type AppleScope = 'email' | 'fullName'

export interface ApplePort {
  isAvailable(): Promise<boolean>
  /** One Apple ID authorisation request for a log-in. Rejects when the request itself fails. */
  authorize(scopes: readonly AppleScope[]): Promise<AppleAuthorization>
  /** Called when the user revokes the app's Apple credential; returns the unsubscribe. */
  onCredentialRevoked(listener: () => void): () => void
}

export interface SocialPorts {
  facebook: FacebookPort
  google: GooglePort
  apple: ApplePort
}
