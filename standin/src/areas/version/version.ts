import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { op } from '../../http/op.ts'

// The store versions the start-up screen compares the installed build with.
//   get_version {methode, email} → flat {AndroidVersion, ForceAndroid, IOSVersion, ForceIOS,
//                                        AndroidBuildNumber, IOSBuildNumber}
// The version name is the stand-in's `appVersion` setting; build numbers and force flags come
// from STANDIN_ANDROID_BUILD_NUMBER, STANDIN_IOS_BUILD_NUMBER, STANDIN_FORCE_ANDROID and
// STANDIN_FORCE_IOS ("Yes" forces), and tests change them at run time:
//   GET /__standin/version · POST /__standin/version {androidBuildNumber?, forceAndroid?, …}

export interface StoreVersion {
  androidBuildNumber: string
  iosBuildNumber: string
  forceAndroid: string
  forceIOS: string
}

/** A browser build reports build "1": by default the store has nothing newer. */
const DEFAULT_BUILD_NUMBER = '1'

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v !== undefined && v !== '' ? v : fallback
}

export function storeVersionFromEnv(): StoreVersion {
  return {
    androidBuildNumber: env('STANDIN_ANDROID_BUILD_NUMBER', DEFAULT_BUILD_NUMBER),
    iosBuildNumber: env('STANDIN_IOS_BUILD_NUMBER', DEFAULT_BUILD_NUMBER),
    forceAndroid: env('STANDIN_FORCE_ANDROID', 'No'),
    forceIOS: env('STANDIN_FORCE_IOS', 'No'),
  }
}

const KEYS: readonly (keyof StoreVersion)[] = ['androidBuildNumber', 'iosBuildNumber', 'forceAndroid', 'forceIOS']

/** The current store version of each running stand-in. */
const current = new WeakMap<StandinContext, StoreVersion>()

export function storeVersion(ctx: StandinContext): StoreVersion {
  let v = current.get(ctx)
  if (!v) {
    v = storeVersionFromEnv()
    current.set(ctx, v)
  }
  return v
}

/** Changes some of the store values (what a new store release would do). */
export function setStoreVersion(ctx: StandinContext, change: Partial<StoreVersion>): StoreVersion {
  const next = { ...storeVersion(ctx) }
  for (const key of KEYS) {
    const value = change[key]
    if (typeof value === 'string') next[key] = value
  }
  current.set(ctx, next)
  return next
}

export function registerVersion(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'get_version', () => {
    const v = storeVersion(ctx)
    return {
      AndroidVersion: ctx.settings.appVersion,
      ForceAndroid: v.forceAndroid,
      IOSVersion: ctx.settings.appVersion,
      ForceIOS: v.forceIOS,
      AndroidBuildNumber: v.androidBuildNumber,
      IOSBuildNumber: v.iosBuildNumber,
    }
  })
}

/** For tests only, like /__standin/record. */
export function registerVersionOverride(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__standin/version', (_req, reply) => reply.send(storeVersion(ctx)))
  app.post('/__standin/version', (req, reply) => {
    const body = req.body
    if (body === null || typeof body !== 'object' || Array.isArray(body) || '__unparsable' in body) {
      return reply.code(400).send({ error: 'JSON object expected' })
    }
    return reply.send(setStoreVersion(ctx, body as Partial<StoreVersion>))
  })
}
