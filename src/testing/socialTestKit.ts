// Test support for the social sign-in engine: fake providers, the engine's other
// dependencies, a recording host, and the session reply the look-ups answer.

import { aSessionReply } from '@/testing/builders'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import type { AppleAuthorization, GoogleAccount, GraphReply, SocialPorts } from '@/platform/social'
import type { LookupResult, SocialEngineDeps, SocialFlowHost, FlowName } from '@/features/signin/social/engine'

/** A session reply for uid "1004" (Koffi Amenan, a Google account), as the look-ups answer it. */
export function sessionReply(status: number, over: { picture?: string | null } = {}): Record<string, unknown> {
  return aSessionReply({
    status,
    uid: '1004',
    name: 'koffi.amenan',
    nom: 'Amenan',
    prenom: 'Koffi',
    email: 'session@exemple.test',
    genre: 'M',
    gm: '1',
    dv: '',
    method: 'assess',
    picture: over.picture,
  })
}

export interface FakePorts extends SocialPorts {
  /**
   * Entries are pushed at the moment of the call, before the answer settles, so the order holds
   * across Facebook, Google and Apple. Availability checks, Google sign-out and account reads
   * leave no entry.
   */
  calls: string[]
}

/**
 * Each option replaces the answer of one port method; the call is still logged where that method
 * logs. A method left out falls back to a fixed default, so a test names just the steps it cares
 * about.
 */
export interface FakePortOptions {
  facebookLogin?: () => Promise<Awaited<ReturnType<SocialPorts['facebook']['logIn']>>>
  graphMe?: (token: string) => Promise<GraphReply>
  googleSignIn?: () => Promise<GoogleAccount | null>
  appleAvailable?: () => Promise<boolean>
  appleAuthorize?: () => Promise<AppleAuthorization>
}

export function fakePorts(o: FakePortOptions = {}): FakePorts {
  const calls: string[] = []
  const listeners = new Set<(a: GoogleAccount | null) => void>()
  return {
    calls,
    facebook: {
      logIn: (permissions) => {
        // Permissions are joined with commas without spaces: a list of "a" and "b" is logged as
        // "facebook.logIn a,b".
        calls.push(`facebook.logIn ${permissions.join(',')}`)
        return o.facebookLogin?.() ?? Promise.resolve({ status: 'cancelled' })
      },
      logOut: () => {
        calls.push('facebook.logOut')
        return Promise.resolve()
      },
      me: (token) => {
        calls.push(`facebook.me ${token}`)
        // Rejects unless the test gives `graphMe`, so a flow that reads the profile must supply
        // one to get past this step.
        return o.graphMe?.(token) ?? Promise.reject(new Error('no Graph'))
      },
      exchangeToken: () => Promise.reject(new Error('not used')),
    },
    google: {
      signIn: () => {
        calls.push('google.signIn')
        // The `??` looks at the promise, not at what it resolves to, so an option that resolves to
        // null is passed on as it is.
        return o.googleSignIn?.() ?? Promise.resolve(null)
      },
      currentAccount: () => null,
      onAccountChange: (l) => {
        listeners.add(l)
        return () => listeners.delete(l)
      },
      signOut: async () => undefined,
    },
    apple: {
      isAvailable: () => o.appleAvailable?.() ?? Promise.resolve(true),
      authorize: (scopes) => {
        calls.push(`apple.authorize ${scopes.join(',')}`)
        return o.appleAuthorize?.() ?? Promise.resolve({ status: 'cancelled' })
      },
      onCredentialRevoked: () => () => undefined,
    },
  }
}

/**
 * Narrows `store` to the in-memory class so that a test can hand it to `writes`, which reads its
 * log.
 */
export interface TestDeps extends SocialEngineDeps {
  store: MemorySecureStore
  events: string[]
}

export function testDeps(ports: SocialPorts, over: { web?: boolean; store?: MemorySecureStore; os?: string } = {}): TestDeps {
  const events: string[] = []
  return {
    store: over.store ?? new MemorySecureStore({ initial: { AppVersion: '2.4.0' } }),
    ports,
    events,
    os: () => over.os ?? 'Android',
    isWeb: () => over.web ?? false,
    downloadPicture: async (address) => {
      // An address containing "missing" rejects with a TypeError, the kind fetch gives when the
      // network fails; other addresses yield bytes derived from the address, so a test can tell
      // which picture was stored.
      if (address.includes('missing')) throw new TypeError('Failed to fetch')
      return new TextEncoder().encode(`bytes of ${address}`)
    },
    playConnectSound: () => void events.push('sound'),
  }
}

/** A host that records busy changes and continuations. */
export function recordingHost() {
  const busy: string[] = []
  const continued: LookupResult[] = []
  const host: SocialFlowHost = {
    setBusy: (flow: FlowName, on: boolean) => void busy.push(`${flow} ${on}`),
    setGoogleAccount: () => undefined,
    continueWith: (r) => void continued.push(r),
  }
  // These are the arrays the host pushes into, so a test may destructure them before the flow runs
  // and read them afterwards.
  return { host, busy, continued }
}

/** Store writes as "key=value" ("key=" + nothing for a removal), in order. */
export function writes(store: MemorySecureStore): string[] {
  // An undefined value marks a removal: key "AppVersion" with "2.4.0" gives "AppVersion=2.4.0",
  // with undefined "AppVersion removed".
  return store.log.filter((l) => l.operation === 'write').map((l) => (l.value === undefined ? `${l.key} removed` : `${l.key}=${l.value}`))
}
