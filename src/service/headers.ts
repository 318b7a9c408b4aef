// The header sets of the REST service, as ordered [name, value] lists. The service reads
// names case-insensitively, but each set keeps the names, spellings, values and order it is
// known by, so the lists double as the reference the stand-in and the tests check against.

import { getOs } from '@/platform/getOs'

export type Header = readonly [name: string, value: string]
export type HeaderList = readonly Header[]

/** The session values every session request carries: the user's uid and the raw token. */
export interface SessionKeys {
  uid: string
  token: string
}

export type TokenSpelling = 'authorization' | 'Authorization'

const CONTENT_TYPE: Header = ['Content-Type', 'application/json']

/** The six empty headers after the content type; the list set gives "accept" a value. */
function blanks(accept = ''): Header[] {
  return [
    ['accept-language', ''],
    ['origine', ''],
    ['cookie', ''],
    ['postman-token', ''],
    ['cache-control', ''],
    ['accept', accept],
  ]
}

export function plainHeaders(): HeaderList {
  return [CONTENT_TYPE, ...blanks()]
}

export function signInHeaders(os: string = getOs()): HeaderList {
  return [...plainHeaders(), ['os', os]]
}

export function sessionHeaders(s: SessionKeys, spelling: TokenSpelling = 'authorization'): HeaderList {
  return [CONTENT_TYPE, ['uid', s.uid], [spelling, s.token], ...blanks()]
}

/** The nine headers of `sessionHeaders` in the order the business claim operations send them. */
export function claimHeaders(s: SessionKeys): HeaderList {
  return [
    CONTENT_TYPE,
    ['accept-language', ''],
    ['uid', s.uid],
    ['authorization', s.token],
    ['origine', ''],
    ['cookie', ''],
    ['postman-token', ''],
    ['cache-control', ''],
    ['accept', ''],
  ]
}

export function listHeaders(s: SessionKeys): HeaderList {
  return [['authorization', s.token], ['uid', s.uid], CONTENT_TYPE, ...blanks('text/*')]
}

export type TrailingOrder = 'uidFirst' | 'authorizationFirst' | 'withOs'

/**
 * `plainHeaders` followed by the session: uid then authorization; the push-token
 * operations put authorization first; the session restore adds "os" after both.
 */
export function trailingSessionHeaders(s: SessionKeys, order: TrailingOrder = 'uidFirst', os?: string): HeaderList {
  const uid: Header = ['uid', s.uid]
  const auth: Header = ['authorization', s.token]
  switch (order) {
    case 'uidFirst':
      return [...plainHeaders(), uid, auth]
    case 'authorizationFirst':
      return [...plainHeaders(), auth, uid]
    case 'withOs':
      return [...plainHeaders(), uid, auth, ['os', os ?? getOs()]]
  }
}

/** The names of the header sets, as the operations table refers to them. */
export type HeaderSetName =
  | 'none'
  | 'plain'
  | 'signIn'
  | 'session'
  | 'sessionCapital'
  | 'claim'
  | 'list'
  | 'trailingUidFirst'
  | 'trailingAuthorizationFirst'
  | 'trailingWithOs'

export function setNeedsSession(set: HeaderSetName): boolean {
  return set !== 'none' && set !== 'plain' && set !== 'signIn'
}

/** Builds a named set; throws when a session set is asked for without session values. */
export function buildHeaders(set: HeaderSetName, session?: SessionKeys, os?: string): HeaderList {
  if (set === 'none') return []
  if (set === 'plain') return plainHeaders()
  if (set === 'signIn') return signInHeaders(os)
  if (!session) throw new Error(`Header set ${set} needs the session uid and token`)
  switch (set) {
    case 'session':
      return sessionHeaders(session, 'authorization')
    case 'sessionCapital':
      return sessionHeaders(session, 'Authorization')
    case 'claim':
      return claimHeaders(session)
    case 'list':
      return listHeaders(session)
    case 'trailingUidFirst':
      return trailingSessionHeaders(session, 'uidFirst')
    case 'trailingAuthorizationFirst':
      return trailingSessionHeaders(session, 'authorizationFirst')
    case 'trailingWithOs':
      return trailingSessionHeaders(session, 'withOs', os)
  }
}
