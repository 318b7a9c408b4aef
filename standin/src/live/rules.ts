import { LiveError } from '@/live/engine/errors'
import type { LiveMap } from '@/live/engine/values'

/** Who is writing: the uid the socket signed in as. */
export interface Actor {
  uid: string
  administers(eid: string): boolean
}

/**
 * Keys that name the writer of a document. "user": the value must be the signed-in uid.
 * "party": a chat party, the uid or "e" + the eid of a business the user administers.
 * Matched on the top-level collection, whatever the depth of the document.
 */
export interface SenderRule {
  collection: string
  key: string
  kind: 'user' | 'party'
}

export const SENDER_RULES: readonly SenderRule[] = [
  { collection: 'messages', key: 'idFrom', kind: 'party' },
  { collection: 'LikeCommentPost', key: 'uid', kind: 'user' },
  { collection: 'EseFollowers', key: 'uid', kind: 'user' },
  { collection: 'UsersFollowers', key: 'uid', kind: 'user' },
  { collection: 'notifications', key: 'uid', kind: 'user' },
  { collection: 'usersdb', key: 'uid', kind: 'user' },
  { collection: 'medias', key: 'uid', kind: 'user' },
]

function actsAs(actor: Actor, value: unknown, kind: SenderRule['kind']): boolean {
  if (typeof value !== 'string') return false
  if (value === actor.uid) return true
  return kind === 'party' && value.startsWith('e') && value.length > 1 && actor.administers(value.slice(1))
}

/** Refuses a write whose data names someone else as its sender; keys not written are not checked. */
export function checkSender(actor: Actor, path: string, data: LiveMap, rules: readonly SenderRule[] = SENDER_RULES): void {
  const top = path.slice(0, path.indexOf('/'))
  for (const rule of rules) {
    if (rule.collection !== top || !Object.prototype.hasOwnProperty.call(data, rule.key)) continue
    if (!actsAs(actor, data[rule.key], rule.kind)) {
      throw new LiveError('permission-denied', `${rule.key} of ${path} must name the signed-in user`)
    }
  }
}
