// Failures carry Firestore's error codes, so callers branch the same way on every adapter.
const CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const

export type LiveErrorCode = (typeof CODES)[number]

export class LiveError extends Error {
  constructor(
    readonly code: LiveErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'LiveError'
  }
}

export function isLiveErrorCode(v: unknown): v is LiveErrorCode {
  return typeof v === 'string' && (CODES as readonly string[]).includes(v)
}

/** Any failure as a LiveError, keeping a known code ("firestore/not-found" → "not-found"). */
export function toLiveError(e: unknown): LiveError {
  if (e instanceof LiveError) return e
  const raw = (e as { code?: unknown } | null)?.code
  const code = typeof raw === 'string' ? raw.replace(/^[a-z]+\//, '') : ''
  const message = e instanceof Error ? e.message : String(e)
  return new LiveError(isLiveErrorCode(code) ? code : 'unknown', message)
}
