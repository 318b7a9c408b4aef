import { LiveError } from '@/live/engine/errors'
import { Bytes, GeoPoint, isMap, RefValue, Timestamp, type LiveMap, type LiveValue } from '@/live/engine/values'

// Firestore's order between kinds: null < booleans < numbers < timestamps < strings
// < bytes < references < geopoints < arrays < maps.
export function typeOrder(v: LiveValue): number {
  if (v === null) return 0
  if (typeof v === 'boolean') return 1
  if (typeof v === 'number') return 2
  if (v instanceof Timestamp) return 3
  if (typeof v === 'string') return 4
  if (v instanceof Bytes) return 5
  if (v instanceof RefValue) return 6
  if (v instanceof GeoPoint) return 7
  if (Array.isArray(v)) return 8
  return 9
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1
  if (Number.isNaN(b)) return 1
  return sign(a - b)
}

/** Strings compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i)
    const y = b.charCodeAt(i)
    if (x === y) continue
    const xs = x >= 0xd800 && x <= 0xdfff
    const ys = y >= 0xd800 && y <= 0xdfff
    // A surrogate stands for a code point above every BMP character.
    if (xs !== ys) return xs ? 1 : -1
    return x < y ? -1 : 1
  }
  return sign(a.length - b.length)
}

function comparePaths(a: string, b: string): number {
  const as = a.split('/')
  const bs = b.split('/')
  const n = Math.min(as.length, bs.length)
  for (let i = 0; i < n; i++) {
    const c = compareStrings(as[i]!, bs[i]!)
    if (c !== 0) return c
  }
  return sign(as.length - bs.length)
}

function compareMaps(a: LiveMap, b: LiveMap): number {
  const ak = Object.keys(a).toSorted(compareStrings)
  const bk = Object.keys(b).toSorted(compareStrings)
  const n = Math.min(ak.length, bk.length)
  for (let i = 0; i < n; i++) {
    const k = compareStrings(ak[i]!, bk[i]!)
    if (k !== 0) return k
    const v = compareValues(a[ak[i]!]!, b[bk[i]!]!)
    if (v !== 0) return v
  }
  return sign(ak.length - bk.length)
}

/** Total order of live values, across kinds as Firestore orders them. */
export function compareValues(a: LiveValue, b: LiveValue): number {
  const ta = typeOrder(a)
  const tb = typeOrder(b)
  if (ta !== tb) return sign(ta - tb)
  switch (ta) {
    case 0:
      return 0
    case 1:
      return a === b ? 0 : a ? 1 : -1
    case 2:
      return compareNumbers(a as number, b as number)
    case 3: {
      const x = a as Timestamp
      const y = b as Timestamp
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds)
    }
    case 4:
      return compareStrings(a as string, b as string)
    case 5: {
      const x = a as Bytes
      const y = b as Bytes
      const n = Math.min(x.length, y.length)
      for (let i = 0; i < n; i++) if (x.at(i) !== y.at(i)) return sign(x.at(i) - y.at(i))
      return sign(x.length - y.length)
    }
    case 6:
      return comparePaths((a as RefValue).path, (b as RefValue).path)
    case 7: {
      const x = a as GeoPoint
      const y = b as GeoPoint
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude)
    }
    case 8: {
      const x = a as LiveValue[]
      const y = b as LiveValue[]
      const n = Math.min(x.length, y.length)
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i]!, y[i]!)
        if (c !== 0) return c
      }
      return sign(x.length - y.length)
    }
    default:
      return compareMaps(a as LiveMap, b as LiveMap)
  }
}

/** Type-strict equality: 1 equals 1.0 but never "1"; maps ignore key order. */
export function valuesEqual(a: LiveValue, b: LiveValue): boolean {
  return compareValues(a, b) === 0
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * A deep copy of a value given by a caller, checked to be storable. Dates become
 * timestamps (as Firestore stores them); undefined, functions and foreign objects are refused.
 */
export function normalizeValue(v: unknown, where: string): LiveValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v
  if (typeof v === 'number') return v
  if (v instanceof Timestamp) return new Timestamp(v.seconds, v.nanoseconds)
  if (v instanceof Date) return Timestamp.fromMillis(v.getTime())
  if (v instanceof Bytes) return v
  if (v instanceof GeoPoint) return new GeoPoint(v.latitude, v.longitude)
  if (v instanceof RefValue) return new RefValue(v.path)
  if (Array.isArray(v)) return v.map((x, i) => normalizeValue(x, `${where}[${i}]`))
  if (typeof v === 'object' && isPlainObject(v)) return normalizeMap(v as Record<string, unknown>, where)
  throw new LiveError('invalid-argument', `Unsupported field value at ${where || 'the document'}: ${String(v)}`)
}

export function normalizeMap(v: Record<string, unknown>, where = ''): LiveMap {
  const out: LiveMap = {}
  for (const [k, x] of Object.entries(v)) out[k] = normalizeValue(x, where ? `${where}.${k}` : k)
  return out
}

/** A deep copy of a stored value (readers get copies, never the store's own objects). */
export function cloneValue(v: LiveValue): LiveValue {
  if (Array.isArray(v)) return v.map(cloneValue)
  if (isMap(v)) return cloneMap(v)
  return v
}

export function cloneMap(m: LiveMap): LiveMap {
  const out: LiveMap = {}
  for (const [k, x] of Object.entries(m)) out[k] = cloneValue(x)
  return out
}
