/*
 * Turns live values into JSON and back. encodeValue and decodeValue mirror each other and recurse
 * through arrays and maps, so a kind added to one needs its tag in the other. encodeMap and
 * decodeMap handle a map known to be one, such as a document's fields, and leave its outer level
 * untagged; the two belong together. Input that cannot be read throws an invalid-argument
 * LiveError.
 */
import { LiveError } from '@/live/engine/errors'
import { Bytes, GeoPoint, RefValue, Timestamp, type LiveMap, type LiveValue } from '@/live/engine/values'

// Live values as JSON, for the wire and for the stand-in's SQLite rows. Plain JSON stays
// plain; the kinds JSON lacks are tagged one-key objects ({"$ts": …}), and a map that
// would look like a tag is wrapped in {"$map": …}.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]))

/**
 * Three bytes become four characters, and a short last group is padded: the single byte 0xff gives
 * "/w==".
 */
export function base64Encode(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!
    const b = bytes[i + 1]
    const c = bytes[i + 2]
    out += B64[a >> 2]! + B64[((a & 3) << 4) | ((b ?? 0) >> 4)]!
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)]!
    out += c === undefined ? '=' : B64[c & 63]!
  }
  return out
}

export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '')
  // A lone last character carries 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new LiveError('invalid-argument', 'Invalid base64 text')
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let acc = 0
  let n = 0
  for (const ch of clean) {
    const v = B64_INDEX.get(ch)
    if (v === undefined) throw new LiveError('invalid-argument', 'Invalid base64 text')
    // Old bits are never cleared from acc; the shift pushes them out at 32 bits, and the mask
    // below keeps just the byte wanted.
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[n++] = (acc >> bits) & 0xff
    }
  }
  return out
}

export function encodeValue(v: LiveValue): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  // JSON.stringify would write NaN and the infinities as null.
  if (typeof v === 'number') return Number.isFinite(v) ? v : { $num: String(v) }
  // The class checks must come before the map fallback, which would encode these objects as
  // ordinary maps.
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] }
  if (v instanceof Bytes) return { $bytes: base64Encode(v.toUint8Array()) }
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] }
  if (v instanceof RefValue) return { $ref: v.path }
  if (Array.isArray(v)) return v.map(encodeValue)
  return encodeMapTagged(v)
}

function encodeMapTagged(m: LiveMap): Json {
  const body = encodeMap(m)
  const keys = Object.keys(m)
  // The field map {"$ts": 5} becomes {"$map": {"$ts": 5}}. Maps with two or more keys need no
  // wrapper, since the decoder looks for a tag only in one-key objects.
  return keys.length === 1 && keys[0]!.startsWith('$') ? { $map: body } : body
}

export function encodeMap(m: LiveMap): { [key: string]: Json } {
  const out: { [key: string]: Json } = {}
  for (const [k, x] of Object.entries(m)) out[k] = encodeValue(x)
  return out
}

const MAX_DEPTH = 20

function bad(what: string): never {
  throw new LiveError('invalid-argument', `Invalid encoded value: ${what}`)
}

function isPair(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number'
}

/** Reads an encoded value, refusing anything that is not one (input may come from anyone). */
export function decodeValue(j: unknown, depth = 0): LiveValue {
  // Twenty arrays around a null still decode; a twenty-first is refused, before recursion can
  // exhaust the stack.
  if (depth > MAX_DEPTH) bad('nested too deep')
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j
  if (typeof j === 'number') return j
  // Passing decodeValue straight to map would hand it the array index as depth.
  if (Array.isArray(j)) return j.map((x) => decodeValue(x, depth + 1))
  if (typeof j !== 'object') return bad(typeof j)
  const o = j as Record<string, unknown>
  const keys = Object.keys(o)
  if (keys.length === 1 && keys[0]!.startsWith('$')) {
    const tag = keys[0]!
    const v = o[tag]
    switch (tag) {
      case '$num':
        if (v === 'NaN') return NaN
        if (v === 'Infinity') return Infinity
        if (v === '-Infinity') return -Infinity
        return bad('$num')
      case '$ts':
        return isPair(v) ? new Timestamp(v[0], v[1]) : bad('$ts')
      case '$bytes':
        return typeof v === 'string' ? Bytes.fromUint8Array(base64Decode(v)) : bad('$bytes')
      case '$geo':
        return isPair(v) ? new GeoPoint(v[0], v[1]) : bad('$geo')
      case '$ref':
        return typeof v === 'string' ? new RefValue(v) : bad('$ref')
      case '$map':
        // Goes to decodeMap, not decodeValue, so the inner "$" key stays a field name.
        return v !== null && typeof v === 'object' && !Array.isArray(v) ? decodeMap(v, depth + 1) : bad('$map')
      default:
        return bad(tag)
    }
  }
  return decodeMap(o, depth)
}

export function decodeMap(j: unknown, depth = 0): LiveMap {
  if (j === null || typeof j !== 'object' || Array.isArray(j)) bad('not a map')
  const out: LiveMap = {}
  for (const [k, x] of Object.entries(j as Record<string, unknown>)) out[k] = decodeValue(x, depth + 1)
  return out
}

