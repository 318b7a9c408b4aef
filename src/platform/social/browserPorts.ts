// The providers in a plain browser: each sign-in goes through the stand-in's provider page.

import { graphExchangeToken, graphMe } from '@/platform/social/graph'
import { openProviderPage, type ProviderName, type ProviderPageResult } from '@/platform/social/providerPage'
import { googleAccountHolder, type ApplePort, type FacebookPort, type GooglePort, type SocialPorts } from '@/platform/social/ports'

/**
 * Opens a provider's page and settles with its result. The ports take it as a parameter, so tests
 * can answer without a page.
 */
export type OpenPage = (provider: ProviderName) => Promise<ProviderPageResult>

/**
 * `logIn` does not reject when the page fails: the failure becomes an 'error' status with its
 * message. A page result other than 'ok' counts as cancelled.
 */
export function browserFacebook(open: OpenPage = openProviderPage): FacebookPort {
  return {
    async logIn() {
      try {
        const r = await open('facebook')
        return r.status === 'ok' ? { status: 'loggedIn', accessToken: r.token } : { status: 'cancelled' }
      } catch (e) {
        return { status: 'error', message: e instanceof Error ? e.message : String(e) }
      }
    },
    // The provider page keeps no session: each log-in asks anew.
    async logOut() {},
    me: graphMe,
    exchangeToken: graphExchangeToken,
  }
}

/**
 * `signIn` has no catch, unlike the other two ports, so a page that fails to open rejects to the
 * caller. A closed page gives null and leaves the current account as it was, because `change` is
 * not reached.
 */
export function browserGoogle(open: OpenPage = openProviderPage): GooglePort {
  const { change, currentAccount, onAccountChange } = googleAccountHolder()
  return {
    async signIn() {
      const r = await open('google')
      if (r.status !== 'ok') return null
      const who = r.identity
      // `change` stores the account, tells the listeners and hands the same account back as the
      // result.
      return change({ id: who.id, displayName: who.name, email: who.email, photoUrl: who.picture, idToken: r.token })
    },
    currentAccount,
    onAccountChange,
    // Opens no page; only the account held here is dropped, through the same `change` as a
    // sign-in.
    async signOut() {
      change(null)
    },
  }
}

/**
 * As with Facebook, a failed page becomes an 'error' status, but its text is carried in
 * `description`, not `message`.
 */
export function browserApple(open: OpenPage = openProviderPage): ApplePort {
  return {
    isAvailable: async () => true,
    async authorize() {
      try {
        const r = await open('apple')
        if (r.status !== 'ok') return { status: 'cancelled' }
        const who = r.identity
        return {
          status: 'authorized',
          credential: {
            userIdentifier: who.id,
            givenName: who.first_name,
            middleName: who.middle_name,
            familyName: who.last_name,
            email: who.email,
            identityToken: r.token,
          },
        }
      } catch (e) {
        return { status: 'error', description: e instanceof Error ? e.message : String(e) }
      }
    },
    // The test provider never revokes a credential.
    onCredentialRevoked: () => () => undefined,
  }
}

/**
 * One `open` serves all three ports, so replacing it replaces the page for every provider.
 */
export function browserSocialPorts(open: OpenPage = openProviderPage): SocialPorts {
  return { facebook: browserFacebook(open), google: browserGoogle(open), apple: browserApple(open) }
}
