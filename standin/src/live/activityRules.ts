import { LiveError } from '@/live/engine/errors'
import type { LiveMap } from '@/live/engine/values'
import type { Actor, WriteKind } from './rules.ts'

// The records of comments and replies, and of follows between users. A comment record
// ("Comment-uid-pid-cid") or a reply record ("SubComment-uid-pid-scid") is written by the
// user its id names only, about an item the service holds by that user on that post, and
// its status says what the service says of the item: 1 while it is shown, 0 once deleted.
// A follow record ("followed-follower" in UsersFollowers) is written by its follower only.

export type ActivityKind = 'Comment' | 'SubComment'

/** A comment or reply as the service holds it. */
export interface ActivityItem {
  uid: string
  pid: string
  /** 1 while shown, 0 once deleted. */
  status: number
}

export type ActivityLookup = (kind: ActivityKind, id: string) => ActivityItem | null

const ACTIVITY = 'LikeCommentPost'
const USER_FOLLOWS = 'UsersFollowers'
const RECORD_ID = /^(?<kind>Comment|SubComment)-(?<uid>[^-]+)-(?<pid>[^-]+)-(?<id>[^-]+)$/
const FOLLOW_ID = /^(?<followed>[^-]+)-(?<follower>[^-]+)$/

const denied = (message: string) => new LiveError('permission-denied', message)

/** The status the document holds once the write is done. */
function statusAfter(kind: WriteKind, data: LiveMap | null, stored: LiveMap | null): unknown {
  if (kind === 'set') return data?.status
  if (data !== null && Object.prototype.hasOwnProperty.call(data, 'status')) return data.status
  return stored?.status
}

function checkItemRecord(actor: Actor, kind: WriteKind, path: string, id: string, data: LiveMap | null, stored: LiveMap | null): void {
  const m = RECORD_ID.exec(id)
  if (!m?.groups) throw denied(`${path} is not the id of a comment or reply record`)
  const { uid, pid } = m.groups as { uid: string; pid: string }
  if (uid !== actor.uid) throw denied(`${path} belongs to another user`)
  if (kind === 'delete') throw denied('Comment records are kept, at status 0 once deleted')
  if (data !== null && Object.prototype.hasOwnProperty.call(data, 'pid') && data.pid !== pid) throw denied(`pid of ${path} must be ${pid}`)
  const status = statusAfter(kind, data, stored)
  if (status !== 0 && status !== 1) throw denied(`status of ${path} must be 0 or 1`)
  const item = actor.activityItem?.(m.groups.kind as ActivityKind, m.groups.id!)
  if (!item || item.uid !== actor.uid || item.pid !== pid) throw denied(`${path} names no comment of yours on post ${pid}`)
  if (item.status !== status) throw denied(`status of ${path} must be ${item.status}`)
}

function checkFollowRecord(actor: Actor, kind: WriteKind, path: string, id: string, data: LiveMap | null): void {
  const m = FOLLOW_ID.exec(id)
  if (!m?.groups || m.groups.follower !== actor.uid) throw denied(`${path} is the follow record of another user`)
  if (kind === 'set' && data?.uid !== actor.uid) throw denied(`uid of ${path} must name the signed-in user`)
  if (data !== null && Object.prototype.hasOwnProperty.call(data, 'followedUid') && data.followedUid !== m.groups.followed) {
    throw denied(`followedUid of ${path} must be ${m.groups.followed}`)
  }
}

/** Refuses a write of a comment, reply or user follow record that the rules above do not allow. */
export function checkActivityRecord(actor: Actor, kind: WriteKind, path: string, data: LiveMap | null, stored: LiveMap | null): void {
  const segments = path.split('/')
  if (segments.length !== 2) return
  const [collection, id] = segments as [string, string]
  if (collection === ACTIVITY && (id.startsWith('Comment-') || id.startsWith('SubComment-'))) {
    checkItemRecord(actor, kind, path, id, data, stored)
  } else if (collection === USER_FOLLOWS) {
    checkFollowRecord(actor, kind, path, id, data)
  }
}
