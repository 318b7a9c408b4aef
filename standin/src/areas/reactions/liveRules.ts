import type { CommentKind, LiveRule, WriteCall } from '../../live/rules.ts'
import { anyone, hasKeys, idGroups, keyIs, keyIsOrAbsent, ownRecord, samePicture } from '../../live/rules.ts'

// A like "uid-pid", a comment "Comment-uid-pid-cid", an answer "SubComment-uid-pid-scid".
const LIKE_IDS = [/^(?<uid>[^-]+)-(?<pid>[^-]+)$/]
const COMMENT_IDS = [/^(?<kind>Comment|SubComment)-(?<uid>[^-]+)-(?<pid>[^-]+)-(?<id>[^-]+)$/]
const ACTIVITY_IDS = [...LIKE_IDS, ...COMMENT_IDS]
// A follow of a business "eid-uid"; of a user "followedUid-followerUid".
const FOLLOW_IDS = [/^(?<eid>[^-]+)-(?<uid>[^-]+)$/]

/** The 17 keys of a like, as the client's like writes them. */
const LIKE_KEYS = [
  'type', 'subType', 'cid', 'scid', 'uid', 'pid', 'status', 'name', 'nom', 'prenom', 'userPicture',
  'replyToUid', 'replyToCcid', 'replyToName', 'replyToNom', 'replyToPrenom', 'timeEvent',
]
const LIKE_EMPTY_KEYS = ['subType', 'cid', 'scid', 'replyToUid', 'replyToCcid', 'replyToName', 'replyToNom', 'replyToPrenom']

/**
 * A like: one per user and post (its id names both), of a post the service knows, with the
 * keys of the client's like, the writer's names and picture as the service holds them, and
 * nothing that a card would count as a comment.
 */
function likeWrite(call: WriteCall, pid: string): boolean {
  if (call.kind === 'delete') return true
  const d = call.after
  const me = call.actor.userIdentity(call.actor.uid)
  if (me === null || call.actor.postParties(pid) === null || !hasKeys(d, LIKE_KEYS)) return false
  return (
    keyIs(d, 'type', 'Like') &&
    keyIs(d, 'pid', pid) &&
    (d!.status === 0 || d!.status === 1) &&
    LIKE_EMPTY_KEYS.every((k) => d![k] === '') &&
    keyIs(d, 'name', me.name) &&
    keyIs(d, 'nom', me.nom) &&
    keyIs(d, 'prenom', me.prenom) &&
    samePicture(call.actor, d!.userPicture, me.picture) &&
    typeof d!.timeEvent === 'string'
  )
}

/**
 * A comment's or an answer's record is about an item the service holds by that writer on
 * that post, and its status is what the service says of the item: 1 while it is shown, 0
 * once deleted. It is never deleted.
 */
function commentRecordWrite(call: WriteCall, ids: Record<string, string>): boolean {
  if (call.kind === 'delete' || !keyIsOrAbsent(call.after, 'pid', ids.pid)) return false
  const d = call.after!
  const kind = ids.kind as CommentKind
  const shape = kind === 'Comment' ? keyIs(d, 'subType', '') && keyIs(d, 'cid', ids.id) : keyIs(d, 'subType', 'SubComment') && keyIs(d, 'scid', ids.id)
  if (!keyIs(d, 'type', 'Comment') || !shape) return false
  const status = d.status
  if (status !== 0 && status !== 1) return false
  const held = call.actor.heldComment(kind, ids.id!)
  return held !== null && held.uid === call.actor.uid && held.pid === ids.pid && held.status === status
}

/** A like, comment or answer record of its own writer. */
function activityWrite(call: WriteCall): boolean {
  if (!ownRecord(ACTIVITY_IDS)(call)) return false
  const comment = idGroups(call.params.id, COMMENT_IDS)
  if (comment) return commentRecordWrite(call, comment)
  return likeWrite(call, idGroups(call.params.id, LIKE_IDS)!.pid!)
}

/** A follow record "followedUid-followerUid" of a user: its follower writes it, naming himself and the followed user. */
function userFollowWrite(call: WriteCall): boolean {
  if (!ownRecord(FOLLOW_IDS)(call)) return false
  if (call.kind === 'delete') return true
  const followed = idGroups(call.params.id, FOLLOW_IDS)?.eid
  return keyIs(call.after, 'uid', call.actor.uid) && keyIsOrAbsent(call.after, 'followedUid', followed)
}

/**
 * A follow of a business "eid-uid": only that follower writes it, its keys name the same
 * business and follower, and its status (1 or 0) is the one of the follow the service
 * holds. It goes only while the service holds no follow (a record gone says "not followed").
 */
function businessFollowWrite(call: WriteCall): boolean {
  const eid = idGroups(call.params.id, FOLLOW_IDS)?.eid
  if (eid === undefined || !ownRecord(FOLLOW_IDS)(call)) return false
  const held = call.actor.followsBusiness(eid)
  if (call.kind === 'delete') return !held
  return keyIs(call.after, 'eid', eid) && call.after?.status === (held ? 1 : 0)
}

export const REACTION_LIVE_RULES: readonly LiveRule[] = [
  // Counters are live queries anyone signed in runs.
  { path: 'LikeCommentPost/{id}', read: anyone, write: activityWrite },
  { path: 'EseFollowers/{id}', read: anyone, write: businessFollowWrite },
  { path: 'UsersFollowers/{id}', read: anyone, write: userFollowWrite },
]
