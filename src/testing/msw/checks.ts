// The header-set and body checks of the wire tests, in one place: the sets as the
// operation table builds them, and how a received request is held against them.

import type { HeaderList } from '@/service/headers'
import type { SeenRequest } from '@/testing/msw/types'

/** `plainHeaders`, for building expected lists. */
export const PLAIN: HeaderList = [
  ['Content-Type', 'application/json'],
  ['accept-language', ''],
  ['origine', ''],
  ['cookie', ''],
  ['postman-token', ''],
  ['cache-control', ''],
  ['accept', ''],
]

/** `sessionHeaders` in the given spelling of the token header. */
export function sessionSet(uid: string, token: string, spelling: 'authorization' | 'Authorization'): HeaderList {
  return [PLAIN[0]!, ['uid', uid], [spelling, token], ...PLAIN.slice(1)]
}

/** `listHeaders`: the token and uid first, then the plain set asking for text. */
export function listSet(uid: string, token: string): HeaderList {
  return [['authorization', token], ['uid', uid], ...PLAIN.slice(0, 6), ['accept', 'text/*']]
}

/** Every header of the set arrived with its value (names are case-insensitive on the wire). */
export function expectHeaders(request: SeenRequest, set: HeaderList): void {
  for (const [name, value] of set) expect(request.headers[name.toLowerCase()], name).toBe(value)
}

/** The keys of the JSON body in the order they were sent. */
export const keysOf = (request: SeenRequest): string[] => Object.keys(request.json)
