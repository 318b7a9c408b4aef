// Test support for the shared calls: an MSW server that answers every /services/
// request with the reply the test chose, and a record of what went over the wire. The
// header list is taken from the fetch call itself, where names keep their spelling and
// order (HTTP lowers them on the wire).

import { http, HttpResponse } from 'msw'
import { setDebugSink } from '@/core/debug'
import { clearRecentToasts, recentToasts } from '@/core/notices'
import { setupServer } from 'msw/node'
import { ActualUser } from '@/model/session'
import type { HeaderList } from '@/service/headers'

export interface WireRequest {
  method: string
  path: string
  /** Names, spellings and order as the call built them. */
  headerList: HeaderList
  body: string
}

/** A reply may wait (a promise) until the test lets it go. */
type Reply = () => Response | Promise<Response>

export interface Wire {
  readonly seen: WireRequest[]
  /** The reply to every request from now on: a response, or a JSON body. */
  answer(reply: Reply | Record<string, unknown>): void
  listen(): void
  reset(): void
  close(): void
}

function headerListOf(init: RequestInit | undefined): HeaderList {
  const h = init?.headers
  if (Array.isArray(h)) return h.map(([n, v]) => [String(n), String(v)] as const)
  if (h === undefined) return []
  throw new Error('Calls hand fetch their headers as a list')
}

export function wire(): Wire {
  const seen: WireRequest[] = []
  const pendingHeaders: HeaderList[] = []
  let reply: Reply = () => HttpResponse.json({ status: 200 })
  const server = setupServer(
    http.all('*/services/*', async ({ request }) => {
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        headerList: pendingHeaders.shift() ?? [],
        body: await request.text(),
      })
      return reply()
    }),
  )
  let spy: { mockRestore(): void } | undefined
  return {
    seen,
    answer(r) {
      reply = typeof r === 'function' ? r : () => HttpResponse.json(r)
    },
    listen() {
      server.listen({ onUnhandledRequest: 'error' })
      // Wraps the fetch MSW installed, to keep the header list as the call gave it.
      const inner = globalThis.fetch
      spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        pendingHeaders.push(headerListOf(init))
        return inner(input, init)
      })
    },
    reset() {
      seen.length = 0
      pendingHeaders.length = 0
      reply = () => HttpResponse.json({ status: 200 })
    },
    close() {
      spy?.mockRestore()
      server.close()
    },
  }
}

/** `plainHeaders`, for building expected lists. */
export const PLAIN: HeaderList = [
  ['Content-Type', 'application/json'],
  ['accept-language', ''],
  ['origine', ''],
  ['cookie', ''],
  ['postman-token', ''],
  ['cache-control', ''],
  ['accept', ''],
]

/** `sessionHeaders` in the given spelling of the token header. */
export function sessionSet(uid: string, token: string, spelling: 'authorization' | 'Authorization'): HeaderList {
  return [PLAIN[0]!, ['uid', uid], [spelling, token], ...PLAIN.slice(1)]
}

/** A session user as a log-in reply gives it: uid 42 and token "tok" unless told, a country, administered businesses. */
export function sessionUser(opts: { uid?: string; token?: string; eids?: string[]; psid?: string } = {}): ActualUser {
  const uid = opts.uid ?? '42'
  return ActualUser.fromJson({
    id: uid,
    isError: false,
    msg: 'OK',
    data: {
      user_picture: '',
      auth: { session_id: '1', token_access: opts.token ?? 'tok' },
      current_user: {
        uid, status: 1, name: 'awa', nom: 'Koné', prenom: 'Awa', email: 'awa@exemple.test', date_naissance: '',
        field_genre: 'F', contact: '', pays: { libelle: 'Côte d’Ivoire', psid: opts.psid ?? '58' }, point: '0',
        fb: '', gm: '', ai: '', dv: '1', tfb: 'custom',
      },
      plg: (opts.eids ?? []).map((eid) => ({ eid, title: `Entreprise ${eid}`, pv: '1', nbPostes: '0' })),
    },
    method: 'login',
  })
}

/** The wire for the calling test file: MSW on, debug output silenced, toasts cleared before each test. */
export function installWire(): Wire {
  const w = wire()
  let restoreDebug = () => {}
  beforeAll(() => {
    restoreDebug = setDebugSink(() => {})
    w.listen()
  })
  afterAll(() => {
    w.close()
    restoreDebug()
  })
  beforeEach(() => {
    w.reset()
    clearRecentToasts()
  })
  return w
}

/** The texts of the toasts shown so far. */
export const toastTexts = (): string[] => recentToasts().map((t) => t.text)
