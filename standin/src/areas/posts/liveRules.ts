import type { LiveRule, WriteCall } from '../../live/rules.ts'
import { anyone, keeps, keyIsOrAbsent } from '../../live/rules.ts'

// Post documents: the service knows every post. What the author wrote is the author's; the
// owner's reply is the business's; who wrote it and which business it is about never change.

const POST_ADMIN_KEYS = ['reponseOwner', 'reponseOwnerUid', 'reponseOwnertime']
const POST_FIXED_KEYS = ['uid', 'eid']

function postWrite(call: WriteCall): boolean {
  const parties = call.actor.postParties(call.params.pid!)
  // A post the service does not know gets no document (the service writes its own mirrors).
  if (!parties) return false
  const author = parties.authorUid !== null && parties.authorUid === call.actor.uid
  const admin = parties.eid !== null && parties.eid !== '' && call.actor.administers(parties.eid)
  if (call.kind === 'delete') return author
  if (!keyIsOrAbsent(call.after, 'pid', call.params.pid)) return false
  const fixed =
    call.kind === 'update'
      ? keeps(call, POST_FIXED_KEYS)
      : keyIsOrAbsent(call.after, 'uid', parties.authorUid ?? undefined) && (!parties.eid || keyIsOrAbsent(call.after, 'eid', parties.eid))
  if (!fixed) return false
  const reply = call.changed.some((k) => POST_ADMIN_KEYS.includes(k))
  const rest = call.changed.some((k) => !POST_ADMIN_KEYS.includes(k))
  return (author || admin) && (!reply || admin) && (!rest || author)
}

export const POST_LIVE_RULES: readonly LiveRule[] = [
  // The mirror the service and the client write.
  { path: 'posts/{pid}', read: anyone, write: postWrite },
]
