import { decodeMap, decodeValue, encodeMap, encodeValue, type Json } from '@/live/engine/codec'
import { LiveError, type LiveErrorCode } from '@/live/engine/errors'
import { lastSegment } from '@/live/engine/path'
import { FILTER_OPS, type FilterOp, type QuerySpec, type StoredDoc } from '@/live/engine/query'

// The messages of the /live socket between the client adapter and the stand-in.
// One JSON object per frame. Requests carry an id answered by "ok" or "error";
// listeners carry a subscription id that snapshots and listener errors refer to.

export type JsonMap = { [key: string]: Json }

export interface WireDoc {
  path: string
  data: JsonMap
}

export interface WireQuery {
  collection: string
  filters: { field: string; op: FilterOp; value: Json }[]
  orderBy: { field: string; dir: 'asc' | 'desc' }[]
  startAt?: Json[]
  limit?: number
}

/** A push message as the relay hands it to a device. */
export interface PushMessage {
  messageId: string
  data: Record<string, string>
  notification?: { title?: string; body?: string; image?: string }
  priority?: string
}

type Empty = Record<never, never>

/** Every request, with the body it sends and the result it gets. */
export interface Requests {
  /**
   * Signs the socket in with a custom token the stand-in issued (good for an hour), or again
   * with the refresh credential an earlier sign-in answered (good while the session lives).
   */
  auth: { req: { token: string } | { refresh: string }; res: { uid: string; refresh?: string } }
  signOut: { req: Empty; res: Empty }
  /** A short-lived credential of the signed-in session (the push relay asks for one). */
  idToken: { req: Empty; res: { token: string } }
  get: { req: { path: string }; res: { doc: WireDoc | null } }
  query: { req: { query: WireQuery }; res: { docs: WireDoc[] } }
  set: { req: { path: string; data: JsonMap; merge: boolean }; res: Empty }
  update: { req: { path: string; data: JsonMap }; res: Empty }
  delete: { req: { path: string }; res: Empty }
  storagePut: { req: { path: string; contentType: string; base64: string }; res: { url: string } }
  storageUrl: { req: { path: string }; res: { url: string } }
  /** Gets a device push token, or binds this socket again to one issued before. */
  device: { req: { token?: string; deviceKey?: string }; res: { token: string; deviceKey: string } }
}

export type RequestType = keyof Requests
export type RequestBody<K extends RequestType> = Requests[K]['req']
export type RequestResult<K extends RequestType> = Requests[K]['res']

export type ClientRequest = { [K in RequestType]: { t: K; id: number } & Requests[K]['req'] }[RequestType]

export type ClientMessage =
  | ClientRequest
  | { t: 'listenDoc'; sub: number; path: string }
  | { t: 'listenQuery'; sub: number; query: WireQuery }
  | { t: 'unlisten'; sub: number }

export type ServerMessage =
  | { t: 'ok'; id: number; res: RequestResult<RequestType> }
  | { t: 'error'; id: number; code: LiveErrorCode; message: string }
  | { t: 'doc'; sub: number; doc: WireDoc | null }
  | { t: 'docs'; sub: number; docs: WireDoc[] }
  /** The listener is over: the server dropped it. */
  | { t: 'subError'; sub: number; code: LiveErrorCode; message: string }
  | { t: 'push'; opened: boolean; message: PushMessage }
  /** The session the socket was signed in with ended (log-out everywhere, password reset, idle). */
  | { t: 'signedOut' }

export function encodeDoc(d: StoredDoc): WireDoc {
  return { path: d.path, data: encodeMap(d.data) }
}

export function decodeDoc(w: WireDoc): StoredDoc {
  return { path: w.path, id: lastSegment(w.path), data: decodeMap(w.data) }
}

export function encodeQuery(q: QuerySpec): WireQuery {
  const out: WireQuery = {
    collection: q.collection,
    filters: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, dir: o.dir })),
  }
  if (q.startAt) out.startAt = q.startAt.map(encodeValue)
  if (q.limit !== undefined) out.limit = q.limit
  return out
}

function bad(what: string): never {
  throw new LiveError('invalid-argument', `Malformed message: ${what}`)
}

function str(o: Record<string, unknown>, key: string): string {
  const v = o[key]
  return typeof v === 'string' ? v : bad(key)
}

function int(o: Record<string, unknown>, key: string): number {
  const v = o[key]
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : bad(key)
}

function obj(v: unknown, what: string): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : bad(what)
}

function arr(v: unknown, what: string): unknown[] {
  return Array.isArray(v) ? v : bad(what)
}

/** Reads a query sent by a client into a query the engine runs (validated there). */
export function decodeQuery(raw: unknown): QuerySpec {
  const o = obj(raw, 'query')
  const spec: QuerySpec = {
    collection: str(o, 'collection'),
    filters: arr(o.filters, 'filters').map((f) => {
      const x = obj(f, 'filter')
      const op = str(x, 'op') as FilterOp
      if (!FILTER_OPS.includes(op)) bad('op')
      return { field: str(x, 'field'), op, value: decodeValue(x.value) }
    }),
    orderBy: arr(o.orderBy, 'orderBy').map((v) => {
      const x = obj(v, 'orderBy')
      const dir = str(x, 'dir')
      if (dir !== 'asc' && dir !== 'desc') bad('dir')
      return { field: str(x, 'field'), dir }
    }),
  }
  if (o.startAt !== undefined) spec.startAt = arr(o.startAt, 'startAt').map((v) => decodeValue(v))
  if (o.limit !== undefined) spec.limit = int(o, 'limit')
  return spec
}

/**
 * Reads one frame from a client; anything that is not a known message is refused. Data and
 * queries are checked further when decoded (decodeMap, decodeQuery).
 */
export function parseClientMessage(text: string): ClientMessage {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    bad('not JSON')
  }
  const o = obj(raw, 'frame')
  const t = str(o, 't')
  switch (t) {
    case 'listenDoc':
      return { t, sub: int(o, 'sub'), path: str(o, 'path') }
    case 'listenQuery':
      return { t, sub: int(o, 'sub'), query: obj(o.query, 'query') as unknown as WireQuery }
    case 'unlisten':
      return { t, sub: int(o, 'sub') }
  }
  const id = int(o, 'id')
  switch (t) {
    case 'auth':
      return o.refresh !== undefined ? { t, id, refresh: str(o, 'refresh') } : { t, id, token: str(o, 'token') }
    case 'signOut':
    case 'idToken':
      return { t, id }
    case 'get':
    case 'delete':
    case 'storageUrl':
      return { t, id, path: str(o, 'path') }
    case 'query':
      return { t, id, query: obj(o.query, 'query') as unknown as WireQuery }
    case 'set': {
      if (typeof o.merge !== 'boolean') bad('merge')
      return { t, id, path: str(o, 'path'), data: obj(o.data, 'data') as JsonMap, merge: o.merge }
    }
    case 'update':
      return { t, id, path: str(o, 'path'), data: obj(o.data, 'data') as JsonMap }
    case 'storagePut':
      return { t, id, path: str(o, 'path'), contentType: str(o, 'contentType'), base64: str(o, 'base64') }
    case 'device': {
      const msg: ClientMessage = { t, id }
      if (o.token !== undefined) msg.token = str(o, 'token')
      if (o.deviceKey !== undefined) msg.deviceKey = str(o, 'deviceKey')
      return msg
    }
    default:
      return bad(`type ${t}`)
  }
}
