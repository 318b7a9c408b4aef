/*
 * Turns any mix of values into one debug line with secrets masked. Records are walked key by key
 * and strings are searched for secret pairs, so a token is found in a parsed reply as well as in
 * its raw text.
 */
import { settings } from '@/core/settings'

// Keys whose values never reach the debug output in the clear.
const SECRET_KEYS = /^(authorization|token_access|token|tfb|password|pass|mot de passe|fbtoken|fb_exchange_token|access_token|client_secret|session_id|key)$/i

const SECRET_TEXT = [
  /("(?:authorization|token_access|token|tfb|password|pass|fbtoken|fb_exchange_token|access_token|client_secret|session_id)"\s*:\s*")([^"]*)(")/gi,
  /((?:access_token|client_secret|fb_exchange_token|token)=)([^&\s]+)/gi,
]

/**
 * At four characters or fewer the two ends would spell out the whole value, so nothing of it is
 * kept; "abcdef" gives "ab***ef".
 */
export function mask(value: string): string {
  if (value.length <= 4) return '***'
  return `${value.slice(0, 2)}***${value.slice(-2)}`
}

/** Masks secrets inside a text (JSON bodies, query strings). */
export function maskText(text: string): string {
  let out = text
  for (const re of SECRET_TEXT) out = out.replace(re, (_m, a: string, v: string, b = '') => `${a}${mask(v)}${b}`)
  return out
}

function maskValue(value: unknown, key?: string): unknown {
  if (key !== undefined && SECRET_KEYS.test(key) && typeof value === 'string') return mask(value)
  if (typeof value === 'string') return maskText(value)
  // An error's message is not enumerable, so the copy below would lose it; debugPrint masks the
  // message instead.
  if (value instanceof Error) return value
  if (Array.isArray(value)) return value.map((v) => maskValue(v))
  if (value && typeof value === 'object') {
    // Built as a new record, so the caller's object keeps its real values.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = maskValue(v, k)
    return out
  }
  return value
}


/** The one debug printer: silent in production builds, secrets masked. */
export function debugPrint(...parts: unknown[]): void {
  if (settings.production) return
  const line = parts
    .map((p) => {
      const m = maskValue(p)
      if (typeof m === 'string') return m
      if (m instanceof Error) return `${m.name}: ${maskText(m.message)}`
      // JSON.stringify throws on a BigInt, for one; the plain string form then stands in.
      try {
        return JSON.stringify(m)
      } catch {
        return String(m)
      }
    })
    .join(' ')
  console.debug(line)
}
