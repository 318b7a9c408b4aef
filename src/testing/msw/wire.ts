// The one MSW wire of the unit tests: a single server that answers every host the client
// talks to (one small module per host), keeps each request as it arrived, and lets the
// test choose each operation's reply. A test file switches it on with `installWire()`.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { captureDebug } from '@/testing/debug'
import type { HeaderList } from '@/service/headers'
import { graph } from '@/testing/msw/graph'
import { links } from '@/testing/msw/links'
import { push } from '@/testing/msw/push'
import { services } from '@/testing/msw/services'
import type { Answer, Area, Reply, SeenRequest } from '@/testing/msw/types'

/** The parts of a request the service reads, for comparing whole requests. */
export interface SentRequest {
  method: string
  path: string
  headerList: HeaderList
  body: string
}

export interface Wire {
  /** Every request so far in this test, in the order it arrived. */
  readonly seen: SeenRequest[]
  /** The answer of an operation from now on; "*" answers every operation of the service without one of its own. */
  answer(operation: string, answer: Answer): void
  /** The answer of the next request to an operation only (several queue in order), before its standing answer. */
  next(operation: string, answer: Answer): void
  /** The next request to an operation waits until the returned function gives its answer. */
  hold(operation: string): (answer: Answer) => void
  /** The requests to one operation, oldest first. */
  to(operation: string): SeenRequest[]
  /** The JSON bodies sent to one operation, oldest first. */
  bodies(operation: string): Record<string, unknown>[]
  /** Verb, address path, header list and body text of every request, for whole-request checks. */
  sent(): SentRequest[]
  /** The debug lines printed since the test began (kept out of the output). */
  readonly debugLines: string[]
}

export interface WireOptions {
  /** What an operation of the service nobody answered gets; {status: 200} unless told. */
  otherwise?: Answer
}

const AREAS: readonly Area[] = [services, push, links, graph]

const seen: SeenRequest[] = []
const debugLines: string[] = []
const standing = new Map<string, Answer>()
const queued = new Map<string, Answer[]>()
let otherwise: Answer | undefined
/** Header lists as calls handed them to fetch, waiting for their request to arrive. */
const handed: { key: string; list: HeaderList }[] = []

const keyOf = (method: string, url: string) => `${method.toUpperCase()} ${url}`

function headerListOf(init: RequestInit | undefined): HeaderList {
  const h = init?.headers
  if (h === undefined) return []
  if (Array.isArray(h)) return h.map(([n, v]) => [String(n), String(v)] as const)
  return [...new Headers(h)].map(([n, v]) => [n, v] as const)
}

function takeHeaderList(method: string, url: string): HeaderList {
  const i = handed.findIndex((h) => h.key === keyOf(method, url))
  return i < 0 ? [] : handed.splice(i, 1)[0]!.list
}

function jsonOf(body: string): Record<string, unknown> {
  try {
    const v: unknown = body === '' ? undefined : JSON.parse(body)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function isText(r: object): r is { text: string; status?: number } {
  const keys = Object.keys(r)
  return typeof (r as { text?: unknown }).text === 'string' && keys.every((k) => k === 'text' || k === 'status')
}

function responseOf(reply: Reply): Response {
  if (reply instanceof Response) return reply.clone()
  if (reply === 'network') return HttpResponse.error()
  if (!Array.isArray(reply) && isText(reply)) return HttpResponse.text(reply.text, { status: reply.status ?? 200 })
  return HttpResponse.json(reply)
}

function answerOf(area: Area, operation: string): Answer | undefined {
  const first = queued.get(operation)?.shift()
  if (first !== undefined) return first
  if (standing.has(operation)) return standing.get(operation)
  if (area === services) return standing.get('*') ?? otherwise ?? area.otherwise
  return area.otherwise
}

const server = setupServer(
  ...AREAS.map((area) =>
    http.all(area.pattern, async ({ request }) => {
      const url = new URL(request.url)
      const body = await request.text()
      const seenRequest: SeenRequest = {
        method: request.method,
        url: request.url,
        path: url.pathname,
        operation: area.operationOf(url.pathname),
        headers: Object.fromEntries(request.headers),
        headerList: takeHeaderList(request.method, request.url),
        body,
        json: jsonOf(body),
      }
      seen.push(seenRequest)
      const answer = answerOf(area, seenRequest.operation)
      if (answer === undefined) throw new Error(`The test gave no answer to ${request.method} ${request.url}`)
      return responseOf(typeof answer === 'function' ? await answer(seenRequest.json, seenRequest) : answer)
    }),
  ),
)

function reset(): void {
  seen.length = 0
  debugLines.length = 0
  handed.length = 0
  standing.clear()
  queued.clear()
}

function enqueue(operation: string, answer: Answer): void {
  const q = queued.get(operation) ?? []
  q.push(answer)
  queued.set(operation, q)
}

const wire: Wire = {
  seen,
  answer: (operation, answer) => void standing.set(operation, answer),
  next: enqueue,
  hold(operation) {
    let release: (a: Answer) => void = () => {}
    const given = new Promise<Answer>((resolve) => (release = resolve))
    enqueue(operation, async (json, request) => {
      const a = await given
      return typeof a === 'function' ? a(json, request) : a
    })
    return (a) => release(a)
  },
  to: (operation) => seen.filter((s) => s.operation === operation),
  bodies: (operation) => seen.filter((s) => s.operation === operation).map((s) => s.json),
  sent: () => seen.map(({ method, path, headerList, body }) => ({ method, path, headerList, body })),
  debugLines,
}

let installed = false

/**
 * Switches the wire on for the calling test file (or describe block): listening from
 * the first test to the last, every answer and record cleared before each test, debug
 * output kept in `debugLines` instead of printed. Unknown hosts fail the request.
 */
export function installWire(options: WireOptions = {}): Wire {
  // A later call without options (a kit built on the wire) keeps the file's choice.
  if (options.otherwise !== undefined) otherwise = options.otherwise
  if (installed) return wire
  installed = true
  let restoreDebug = () => {}
  let restoreFetch = () => {}
  beforeAll(() => {
    restoreDebug = captureDebug((line) => void debugLines.push(line))
    server.listen({ onUnhandledRequest: 'error' })
    // Wraps the fetch MSW installed, to keep each call's header list as the call gave it.
    const inner = globalThis.fetch
    globalThis.fetch = (input, init) => {
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET')
      const url = new URL(input instanceof Request ? input.url : String(input), globalThis.location?.href).href
      handed.push({ key: keyOf(method, url), list: headerListOf(init) })
      return inner(input, init)
    }
    restoreFetch = () => {
      globalThis.fetch = inner
    }
  })
  beforeEach(reset)
  afterAll(() => {
    restoreFetch()
    server.close()
    restoreDebug()
    installed = false
  })
  return wire
}
