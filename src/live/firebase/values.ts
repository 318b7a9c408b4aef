/*
 * Converts document values in both directions between the engine's classes and the Firebase SDK's.
 * Each direction is a pair of functions that call each other, one for a single value and one for a
 * map, so nested arrays and maps are converted to any depth. The SDK module is passed in as an
 * argument and imported here only as a type, so this code does not load it.
 */
import type * as FirestoreSdk from 'firebase/firestore'
import { Bytes, GeoPoint, isMap, RefValue, Timestamp, type LiveMap, type LiveValue } from '@/live/engine/values'

export type Sdk = typeof FirestoreSdk

// Values cross between live/'s own kinds and the SDK's classes of the same meaning.

export function toSdkValue(sdk: Sdk, db: FirestoreSdk.Firestore, v: LiveValue): unknown {
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds)
  if (v instanceof Bytes) return sdk.Bytes.fromUint8Array(v.toUint8Array())
  if (v instanceof GeoPoint) return new sdk.GeoPoint(v.latitude, v.longitude)
  // An engine reference holds just a path, so it needs db to become an SDK reference.
  if (v instanceof RefValue) return sdk.doc(db, v.path)
  if (Array.isArray(v)) return v.map((x) => toSdkValue(sdk, db, x))
  if (isMap(v)) return toSdkMap(sdk, db, v)
  // Only null, booleans, numbers and strings get this far, and both sides share them.
  return v
}

export function toSdkMap(sdk: Sdk, db: FirestoreSdk.Firestore, m: LiveMap): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(m)) out[k] = toSdkValue(sdk, db, x)
  return out
}

export function fromSdkValue(sdk: Sdk, v: unknown): LiveValue {
  // LiveValue has no undefined, so it is stored as null.
  if (v === null || v === undefined) return null
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds)
  if (v instanceof sdk.Bytes) return Bytes.fromUint8Array(v.toUint8Array())
  if (v instanceof sdk.GeoPoint) return new GeoPoint(v.latitude, v.longitude)
  // Keeps the path alone; the way back binds it to whichever db is given.
  if (v instanceof sdk.DocumentReference) return new RefValue(v.path)
  if (Array.isArray(v)) return v.map((x) => fromSdkValue(sdk, x))
  if (typeof v === 'object') return fromSdkMap(sdk, v as Record<string, unknown>)
  return null
}

export function fromSdkMap(sdk: Sdk, m: Record<string, unknown>): LiveMap {
  const out: LiveMap = {}
  for (const [k, x] of Object.entries(m)) out[k] = fromSdkValue(sdk, x)
  return out
}
