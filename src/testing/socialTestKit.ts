// Test support for the social sign-in engine: an MSW server for /services/ that keeps each
// request's body text (key order included) and headers, fake providers, a recording host,
// and a session reply as the service sends it.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { setDebugSink } from '@/core/debug'
import { onDialog, type DialogNotice } from '@/core/notices'
import { MemorySecureStore } from '@/platform/secureStore'
import type { AppleAuthorization, GoogleAccount, GraphReply, SocialPorts } from '@/platform/social'
import type { LookupResult, SocialEngineDeps, SocialFlowHost, FlowName } from '@/features/signin/social/engine'

export type Reply = Record<string, unknown> | 'network' | { text: string }

export interface Seen {
  path: string
  headers: Record<string, string>
  body: string
  json: Record<string, unknown>
}

export function serviceWire() {
  const seen: Seen[] = []
  const replies = new Map<string, Reply>()
  const server = setupServer(
    http.post('*/services/*', async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/services\//, '')
      const body = await request.text()
      seen.push({ path, headers: Object.fromEntries(request.headers), body, json: JSON.parse(body) as Record<string, unknown> })
      const reply = replies.get(path) ?? { status: 200 }
      if (reply === 'network') return HttpResponse.error()
      if ('text' in reply && typeof reply.text === 'string') return HttpResponse.text(reply.text)
      return HttpResponse.json(reply)
    }),
  )
  return {
    seen,
    answer: (path: string, reply: Reply) => void replies.set(path, reply),
    to: (path: string) => seen.filter((s) => s.path === path),
    listen: () => server.listen({ onUnhandledRequest: 'error' }),
    reset: () => {
      seen.length = 0
      replies.clear()
    },
    close: () => server.close(),
  }
}

/** A session reply for uid "1004", as the look-ups answer it. */
export function sessionReply(status: number, over: { picture?: string | null } = {}): Record<string, unknown> {
  return {
    status,
    id: '1004',
    isError: false,
    msg: 'OK',
    method: 'assess',
    data: {
      user_picture: over.picture === undefined ? 'https://h/pictures/1004.png' : over.picture,
      auth: { session_id: 's', token_access: 'tok-1004' },
      current_user: {
        uid: '1004',
        status: 1,
        name: 'koffi.amenan',
        nom: 'Amenan',
        prenom: 'Koffi',
        email: 'session@exemple.test',
        date_naissance: '',
        field_genre: 'M',
        contact: '',
        pays: { libelle: "Côte d'Ivoire", psid: '58' },
        point: '0',
        fb: '',
        gm: '1',
        ai: '',
        dv: '',
        tfb: 'custom',
      },
      plg: [],
    },
  }
}

export interface FakePorts extends SocialPorts {
  calls: string[]
}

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
        calls.push(`facebook.logIn ${permissions.join(',')}`)
        return o.facebookLogin?.() ?? Promise.resolve({ status: 'cancelled' })
      },
      me: (token) => {
        calls.push(`facebook.me ${token}`)
        return o.graphMe?.(token) ?? Promise.reject(new Error('no Graph'))
      },
      exchangeToken: () => Promise.reject(new Error('not used')),
    },
    google: {
      signIn: () => {
        calls.push('google.signIn')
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
  return { host, busy, continued }
}

/** Answers every dialog with `answer` and keeps what was shown. */
export function answerDialogs(answer: (d: DialogNotice) => string | undefined = () => undefined) {
  const shown: DialogNotice[] = []
  const stop = onDialog((d) => {
    shown.push(d)
    d.resolve(answer(d))
  })
  return { shown, stop }
}

/** Store writes as "key=value" ("key=" + nothing for a removal), in order. */
export function writes(store: MemorySecureStore): string[] {
  return store.log.filter((l) => l.operation === 'write').map((l) => (l.value === undefined ? `${l.key} removed` : `${l.key}=${l.value}`))
}

/** Keeps the debug lines of a test file out of the output; returns them for checks. */
export function quietDebug(): string[] {
  const lines: string[] = []
  let restore: (() => void) | undefined
  beforeAll(() => {
    restore = setDebugSink((l) => void lines.push(l))
  })
  afterAll(() => restore?.())
  return lines
}
