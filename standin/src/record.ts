// For tests only: what the stand-in received, so browser tests can read header sets and
// bodies back. Kept in memory, bounded, with every credential masked; it exists only when
// the stand-in is started with its test routes.
export type RecordKind = 'request' | 'push' | 'code'

export interface RecordEntry {
  id: number
  kind: RecordKind
  at: number
  path: string
  headers: [string, string][]
  body: string
}

/** What a masked value reads as. */
const MASK = '***'
/** Entries kept; the oldest go first. */
const RECORD_MAX_ENTRIES = 2000
/** A body longer than this is kept as a note of its size (uploads carry whole files). */
export const RECORD_MAX_BODY = 64 * 1024

/** Header names whose values are credentials (compared in lower case). */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'x-live-session'])
/** Body keys whose values are passwords, session or provider tokens, or one-time codes. */
const SECRET_KEYS = new Set([
  'pass',
  'password',
  'mdp',
  'authorization',
  'token_access',
  'tfb',
  'provider_token',
  'random_key',
  'fb_exchange_token',
  'client_secret',
  'refresh',
])

/** Where "code" is a one-time code (elsewhere it is an error code, kept). */
const CODE_PATHS = /(resetpass|checktoken)$/

function maskValue(v: unknown, secret: (key: string) => boolean): unknown {
  if (Array.isArray(v)) return v.map((x) => maskValue(x, secret))
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, secret(k.toLowerCase()) && x !== '' && x !== null ? MASK : maskValue(x, secret)]))
  }
  return v
}

/** The body text with credential values masked; keys and their order stay as sent. */
export function maskBody(text: string, path = ''): string {
  if (text.length > RECORD_MAX_BODY) return `[${text.length} caractères non gardés]`
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  const codes = CODE_PATHS.test(path)
  const secret = (k: string) => SECRET_KEYS.has(k) || (codes && k === 'code')
  return parsed !== null && typeof parsed === 'object' ? JSON.stringify(maskValue(parsed, secret)) : text
}

export function maskHeaders(headers: [string, string][]): [string, string][] {
  return headers.map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) && v !== '' ? MASK : v])
}

export class Recorder {
  private entries: RecordEntry[] = []
  private nextId = 1

  constructor(private readonly max = RECORD_MAX_ENTRIES) {}

  /** Requests and pushes are masked; a one-time code is kept, as the tests must read it. */
  add(kind: RecordKind, path: string, headers: [string, string][], body: string): void {
    const entry: RecordEntry = {
      id: this.nextId++,
      kind,
      at: Date.now(),
      path,
      headers: kind === 'code' ? headers : maskHeaders(headers),
      body: kind === 'code' ? body : maskBody(body, path),
    }
    this.entries.push(entry)
    if (this.entries.length > this.max) this.entries.splice(0, this.entries.length - this.max)
  }

  list(kind?: RecordKind, path?: string): RecordEntry[] {
    return this.entries.filter((e) => (kind === undefined || e.kind === kind) && (path === undefined || e.path === path))
  }

  clear(): void {
    this.entries = []
  }
}

/** Keeps nothing: the record of a stand-in started without its test routes. */
export class NoRecord extends Recorder {
  constructor() {
    super(0)
  }

  override add(): void {}
}
