// Helpers the record-reader tests share (tests only).

import { ReadError } from '@/model/reader'

/** A fixture opened up so a test can put a value of the wrong type in it. */
export type Loose = Record<string, unknown>
export const loose = (value: object): Loose => value as Loose

/** Matches the read error of the key path `path`. */
export const failsAt = (path: string): unknown => expect.objectContaining({ name: 'ReadError', path })

/** The key path of the read error that `read` throws for an absent key, if it throws one. */
export function missingKeyOf(read: () => unknown): string | undefined {
  try {
    read()
  } catch (error) {
    if (error instanceof ReadError && error.found === 'absent') return error.path
  }
  return undefined
}

/** The keys of `keys` whose removal from a fresh `doc()` does not make `read` fail on that key. */
export function keysReadWithoutFailing(keys: readonly string[], doc: () => object, read: (doc: Loose) => unknown): string[] {
  return keys.filter((key) => {
    const d = loose(doc())
    delete d[key]
    return missingKeyOf(() => read(d)) !== key
  })
}

/**
 * The keys `read` looks up, in the order it looks them up, as paths ("eid.logo",
 * "datas[0].pid"). Nested objects and list items are tracked too.
 */
export function readOrder(read: (json: unknown) => unknown, json: object): string[] {
  const log: string[] = []
  const track = (value: unknown, path: string): unknown => {
    if (Array.isArray(value)) return value.map((item, i) => track(item, `${path}[${i}]`))
    if (typeof value !== 'object' || value === null) return value
    const prefix = path === '' ? '' : `${path}.`
    const tracked = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, track(v, prefix + k)]))
    return new Proxy(tracked, {
      getOwnPropertyDescriptor(target, key) {
        const at = prefix + String(key)
        if (log.at(-1) !== at) log.push(at)
        return Reflect.getOwnPropertyDescriptor(target, key)
      },
    })
  }
  read(track(json, ''))
  return log
}
