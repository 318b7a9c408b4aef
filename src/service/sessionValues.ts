import type { ActualUser } from '@/model/session'
import type { SessionKeys } from '@/service/headers'

/**
 * The uid and raw token of a session user. A session read without them (null in the
 * reply) sends empty values, which the service refuses like any stale session.
 */
export function sessionKeysOf(user: ActualUser): SessionKeys {
  return { uid: user.data.current_user.uid ?? '', token: user.data.auth.token_access ?? '' }
}

/** The session as body keys, "uid" then "authorization" (lower case); spread where the operation places them. */
export function sessionInBody(s: SessionKeys): { uid: string; authorization: string } {
  return { uid: s.uid, authorization: s.token }
}
