// The providers inside the Android and iOS shells, on @capgo/capacitor-social-login. The
// plugin is loaded on first use only, so the browser build never pulls it in.

import type { SocialLoginPlugin } from '@capgo/capacitor-social-login'
import { settings } from '@/core/settings'
import { platformName } from '@/platform/os'
import { graphExchangeToken, graphMe } from '@/platform/social/graph'
import { googleAccountHolder, type ApplePort, type FacebookPort, type GooglePort, type SocialPorts } from '@/platform/social/ports'

/** Client ids of the shells' Google and Apple registrations (not secrets). */
export const nativeProviderIds = {
  get googleWebClientId() {
    return settings.googleWebClientId
  },
  get googleIosClientId() {
    return settings.googleIosClientId
  },
  get appleClientId() {
    return settings.appleClientId
  },
}

export type LoadPlugin = () => Promise<SocialLoginPlugin>

const loadInstalledPlugin: LoadPlugin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin

/** The plugin, initialised once with the providers this build is registered for. */
function initialisedPlugin(load: LoadPlugin): () => Promise<SocialLoginPlugin> {
  let ready: Promise<SocialLoginPlugin> | undefined
  return () => {
    ready ??= (async () => {
      const plugin = await load()
      const ids = nativeProviderIds
      await plugin.initialize({
        facebook: { appId: settings.facebookAppId },
        ...(ids.googleWebClientId || ids.googleIosClientId
          ? { google: { webClientId: ids.googleWebClientId || undefined, iOSClientId: ids.googleIosClientId || undefined, mode: 'online' as const } }
          : {}),
        apple: ids.appleClientId ? { clientId: ids.appleClientId } : {},
      })
      return plugin
    })()
    // A failed start is tried again on the next sign-in.
    ready.catch(() => {
      ready = undefined
    })
    return ready
  }
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'USER_CANCELLED'
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export function nativeSocialPorts(load: LoadPlugin = loadInstalledPlugin): SocialPorts {
  const plugin = initialisedPlugin(load)

  const facebook: FacebookPort = {
    async logIn(permissions) {
      const p = await plugin()
      try {
        const { result } = await p.login({ provider: 'facebook', options: { permissions: [...permissions] } })
        const token = result.accessToken?.token
        // A limited login (iOS without tracking consent) gives no Graph token.
        if (!token) return { status: 'error', message: 'Jeton Facebook absent' }
        return { status: 'loggedIn', accessToken: token }
      } catch (e) {
        return isCancel(e) ? { status: 'cancelled' } : { status: 'error', message: message(e) }
      }
    },
    async logOut() {
      await (await plugin()).logout({ provider: 'facebook' })
    },
    me: graphMe,
    exchangeToken: graphExchangeToken,
  }

  const { change, currentAccount, onAccountChange } = googleAccountHolder()
  const google: GooglePort = {
    async signIn() {
      const p = await plugin()
      let result
      try {
        ;({ result } = await p.login({ provider: 'google', options: { scopes: ['email'] } }))
      } catch (e) {
        if (isCancel(e)) return null
        throw e
      }
      if (result.responseType !== 'online' || !result.profile.id || !result.idToken) throw new Error('Compte Google incomplet')
      const profile = result.profile
      return change({ id: profile.id!, displayName: profile.name, email: profile.email, photoUrl: profile.imageUrl, idToken: result.idToken })
    },
    currentAccount,
    onAccountChange,
    async signOut() {
      await (await plugin()).logout({ provider: 'google' })
      change(null)
    },
  }

  const apple: ApplePort = {
    // Sign in with Apple exists on every iOS version the shell supports.
    isAvailable: async () => platformName() === 'ios',
    async authorize(scopes) {
      const p = await plugin()
      try {
        const { result } = await p.login({
          provider: 'apple',
          options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
        })
        if (!result.idToken) return { status: 'error', description: "Jeton d'identité Apple absent" }
        return {
          status: 'authorized',
          credential: {
            userIdentifier: result.profile.user,
            givenName: result.profile.givenName,
            // The plugin hands over the given and family names only.
            middleName: null,
            familyName: result.profile.familyName,
            email: result.profile.email,
            identityToken: result.idToken,
          },
        }
      } catch (e) {
        return isCancel(e) ? { status: 'cancelled' } : { status: 'error', description: message(e) }
      }
    },
    // The plugin reports no revocation; the next restore finds the session refused instead.
    onCredentialRevoked: () => () => undefined,
  }

  return { facebook, google, apple }
}
