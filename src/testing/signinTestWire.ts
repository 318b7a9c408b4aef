// Test support for the sign-in screens: an MSW server that answers each /services/ path
// with the reply a test chose (JSON, a text that is not JSON, or no connection), keeps
// what went over the wire in order, and a session reply as the service sends it.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'

export type WireReply = Record<string, unknown> | { text: string } | 'network'

export interface SeenRequest {
  path: string
  /** Lower-cased names, as HTTP carries them. */
  headers: Record<string, string>
  body: string
  json: unknown
}

export interface SigninWire {
  readonly seen: SeenRequest[]
  /** Answers the path (after /services/) from now on; a function sees each request's JSON. */
  answer(path: string, reply: WireReply | ((json: unknown) => WireReply | Promise<WireReply>)): void
  /** Requests to one path, oldest first. */
  to(path: string): SeenRequest[]
  /** The codes sent with the error report, in order. */
  errorCodes(): string[]
  listen(): void
  reset(): void
  close(): void
}

export function signinWire(): SigninWire {
  const seen: SeenRequest[] = []
  const replies = new Map<string, WireReply | ((json: unknown) => WireReply | Promise<WireReply>)>()
  const server = setupServer(
    http.all('*/services/*', async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/services\//, '')
      const body = await request.text()
      let json: unknown
      try {
        json = body === '' ? undefined : JSON.parse(body)
      } catch {
        json = undefined
      }
      seen.push({ path, headers: Object.fromEntries(request.headers), body, json })
      const chosen = replies.get(path) ?? { status: 200, msg: 'OK' }
      const reply = typeof chosen === 'function' ? await chosen(json) : chosen
      if (reply === 'network') return HttpResponse.error()
      if ('text' in reply && typeof reply.text === 'string' && Object.keys(reply).length === 1) return HttpResponse.text(reply.text)
      return HttpResponse.json(reply)
    }),
  )
  return {
    seen,
    answer: (path, reply) => void replies.set(path, reply),
    to: (path) => seen.filter((s) => s.path === path),
    errorCodes: () => seen.filter((s) => s.path === 'user/logerror').map((s) => (s.json as { code: string }).code),
    listen: () => server.listen({ onUnhandledRequest: 'error' }),
    reset: () => {
      seen.length = 0
      replies.clear()
    },
    close: () => server.close(),
  }
}

/** A session reply (log-in, session check) for uid 42 with token "tok-42". */
export function sessionReply(over: { status?: number; uid?: string; token?: string; name?: string } = {}): Record<string, unknown> {
  const uid = over.uid ?? '42'
  return {
    status: over.status ?? 200,
    id: uid,
    isError: false,
    msg: 'OK',
    method: 'login',
    data: {
      user_picture: `https://h/pictures/${uid}.png`,
      auth: { session_id: 's', token_access: over.token ?? `tok-${uid}` },
      current_user: {
        uid,
        status: 1,
        name: over.name ?? 'awa.kone',
        nom: 'Koné',
        prenom: 'Awa',
        email: 'awa@exemple.test',
        date_naissance: '',
        field_genre: 'F',
        contact: '',
        pays: { libelle: "Côte d'Ivoire", psid: '58' },
        point: '0',
        fb: '',
        gm: '',
        ai: '',
        dv: '1',
        tfb: 'custom',
      },
      plg: [],
    },
  }
}

/** Lets pending promise callbacks and MSW replies run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
