import type { CommentKind, LiveRule, WriteCall } from './rules.ts'
import { changesOnly, idGroups, isParty, keeps, keyIs, keyIsOrAbsent, threadParties, type Actor } from './rules.ts'

// Who may read and write each live collection the client uses. One entry per document path;
// a path no entry names is refused. The same rules, written for a real Firebase project,
// are firestore.rules and storage.rules at the repository root (a test keeps the lists of
// collections in step). To add a collection: add its entry here and its `match` block there.

const anyone = () => true

/** Post documents: the service knows every post; its author and its business's administrators change them. */
const POST_ADMIN_KEYS = ['reponseOwner', 'reponseOwnerUid', 'reponseOwnertime']

function postWrite(call: WriteCall): boolean {
  const parties = call.actor.postParties(call.params.pid!)
  // A post the service does not know gets no document (the service writes its own mirrors).
  if (!parties) return false
  const author = parties.authorUid !== null && parties.authorUid === call.actor.uid
  const admin = parties.eid !== null && parties.eid !== '' && call.actor.administers(parties.eid)
  if (!author && !admin) return false
  // The owner's reply belongs to the business.
  if (!admin && !keeps(call, POST_ADMIN_KEYS)) return false
  return keyIsOrAbsent(call.after, 'pid', call.params.pid)
}

/** Records of a user's act whose id names that user: they write, change and delete their own. */
function ownRecord(patterns: readonly RegExp[]) {
  return (call: WriteCall): boolean => {
    const uid = idGroups(call.params.id, patterns)?.uid
    return uid === call.actor.uid && keyIsOrAbsent(call.before, 'uid', uid) && keyIsOrAbsent(call.after, 'uid', uid)
  }
}

// A like "uid-pid", a comment "Comment-uid-pid-cid", an answer "SubComment-uid-pid-scid".
const COMMENT_IDS = [/^(?<kind>Comment|SubComment)-(?<uid>[^-]+)-(?<pid>[^-]+)-(?<id>[^-]+)$/]
const ACTIVITY_IDS = [/^(?<uid>[^-]+)-(?<pid>[^-]+)$/, ...COMMENT_IDS]
// A follow of a business "eid-uid"; of a user "followedUid-followerUid".
const FOLLOW_IDS = [/^(?<eid>[^-]+)-(?<uid>[^-]+)$/]

/**
 * A like, comment or answer record of its own writer. A comment's or an answer's record is
 * about an item the service holds by that writer on that post, and its status is what the
 * service says of the item: 1 while it is shown, 0 once deleted. It is never deleted.
 */
function activityWrite(call: WriteCall): boolean {
  if (!ownRecord(ACTIVITY_IDS)(call)) return false
  const ids = idGroups(call.params.id, COMMENT_IDS)
  if (!ids) return true
  if (call.kind === 'delete' || !keyIsOrAbsent(call.after, 'pid', ids.pid)) return false
  const status = call.after?.status
  if (status !== 0 && status !== 1) return false
  const held = call.actor.heldComment(ids.kind as CommentKind, ids.id!)
  return held !== null && held.uid === call.actor.uid && held.pid === ids.pid && held.status === status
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

/** The eid of a business party "e" + eid; undefined for a user. */
const businessOf = (party: string | undefined): string | undefined =>
  party !== undefined && party.length > 1 && party.startsWith('e') ? party.slice(1) : undefined

/** The business's own logo, as its site path or as that path's full address (a product carries the latter). */
function sameLogo(value: unknown, logo: string): boolean {
  if (typeof value !== 'string') return false
  if (value === logo) return true
  if (!logo.startsWith('/')) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === logo && url.search === '' && url.hash === ''
  } catch {
    return false
  }
}

/**
 * A chat profile: its party writes it freely; anyone else only at a chat start, naming the
 * party, and a business's profile only with the business's own push token and logo, so no
 * one takes a business's chat pushes.
 */
function chatProfileWrite(c: WriteCall): boolean {
  const party = c.params.party
  if (isParty(c.actor, party)) return true
  if (c.kind === 'delete' || !keyIs(c.after, 'id', party)) return false
  const eid = businessOf(party)
  if (eid === undefined) return true
  const own = c.actor.businessIdentity(eid)
  return own !== null && keyIs(c.after, 'pushToken', own.token) && sameLogo(c.after?.photoUrl, own.logo)
}

/**
 * An inbox entry: its owner writes it; the peer too (a sender telling the receiver), but in
 * a business's inbox someone who does not run the business writes only the entry named by his uid.
 */
function inboxEntryWrite(c: WriteCall): boolean {
  if (isParty(c.actor, c.params.owner)) return true
  if (c.kind === 'delete') return false
  return businessOf(c.params.owner) !== undefined ? c.params.peer === c.actor.uid : isParty(c.actor, c.params.peer)
}

/** A chat message: the parties of its thread read it; its sender writes it; the other marks it read. */
function messageWrite(call: WriteCall): boolean {
  const parties = threadParties(call.params.thread)
  if (!parties) return false
  const [a, b] = parties
  const from = (call.after ?? call.before)?.idFrom
  const to = (call.after ?? call.before)?.idTo
  const between = (from === a && to === b) || (from === b && to === a)
  if (!between || typeof from !== 'string') return false
  if (call.kind !== 'update') return isParty(call.actor, from)
  // Sender and receiver are fixed once written; only the sender edits the content.
  if (!keeps(call, ['idFrom', 'idTo'])) return false
  if (isParty(call.actor, from)) return true
  return isParty(call.actor, typeof to === 'string' ? to : undefined) && changesOnly(call, ['readEvent'])
}

export const LIVE_RULES: readonly LiveRule[] = [
  // The mirror the service and the client write (posts, user and business pages).
  { path: 'posts/{pid}', read: anyone, write: postWrite },
  {
    path: 'usersdb/{uid}',
    read: anyone,
    write: (c) => c.actor.uid === c.params.uid && keyIsOrAbsent(c.after, 'uid', c.params.uid),
  },
  { path: 'usersdb/{uid}/galleries/{fid}', read: anyone, write: (c) => c.actor.uid === c.params.uid },
  // The copy of a user's gallery item "uid-pid-fid": written only, read by nobody else.
  {
    path: 'medias/{id}',
    read: (c) => idGroups(c.params.id, [/^(?<uid>[^-]+)-/])?.uid === c.actor.uid,
    write: ownRecord([/^(?<uid>[^-]+)-[^-]+-[^-]+$/]),
  },
  { path: 'entreprises/{eid}', read: anyone, write: (c) => c.actor.administers(c.params.eid!) },
  { path: 'entreprises/{eid}/galleries/{fid}', read: anyone, write: (c) => c.actor.administers(c.params.eid!) },

  // Activity: likes, comments, follows. Counters are live queries anyone signed in runs.
  { path: 'LikeCommentPost/{id}', read: anyone, write: activityWrite },
  { path: 'EseFollowers/{id}', read: anyone, write: businessFollowWrite },
  { path: 'UsersFollowers/{id}', read: anyone, write: userFollowWrite },
  // The notice of a like, in the author's inbox "likepost-pid-likerUid": the liker writes
  // and takes back his own; only the author reads the inbox.
  {
    path: 'notifications/{owner}/{owner}/{id}',
    read: (c) => c.params.owner === c.actor.uid,
    write: (c) => {
      const liker = idGroups(c.params.id, [/^likepost-[^-]+-(?<uid>[^-]+)$/])?.uid
      if (liker === c.actor.uid) return keyIsOrAbsent(c.after, 'uid', liker)
      return c.kind === 'delete' && c.params.owner === c.actor.uid
    },
  },

  // The chat. A party is a user's uid or "e" + the eid of a business its administrators answer for.
  // Chat profiles are public; the screens that start a chat write the peer's profile as well.
  { path: 'users/{party}', read: anyone, write: chatProfileWrite },
  // An inbox entry: its owner reads it, and so does its peer (a chat start reads the entry
  // before it updates or creates it); a query over an inbox is the owner's only.
  {
    path: 'conversations/{owner}/{owner}/{peer}',
    read: (c) => isParty(c.actor, c.params.owner) || isParty(c.actor, c.params.peer),
    write: inboxEntryWrite,
  },
  {
    path: 'messages/{thread}/{thread}/{at}',
    read: (c) => threadParties(c.params.thread)?.some((p) => isParty(c.actor, p)) ?? false,
    write: messageWrite,
  },
]

/**
 * Storage paths a signed-in user may put a file at. Asking for a path's download address
 * answers the caller's own latest file there, so nobody can change what another's address
 * serves, and a file once stored is never replaced (its address names it).
 */
export interface StorageRule {
  /** Path with "{name}" segments. */
  path: string
  write(actor: Actor, params: Readonly<Record<string, string>>): boolean
}

export const STORAGE_RULES: readonly StorageRule[] = [
  // Chat photos, under their thread and their sender (one of its parties, the caller's own),
  // named by their sending time in ms and a random part.
  {
    path: 'images/{thread}/{sender}/{name}',
    write: (actor, p) => isParty(actor, p.sender) && (threadParties(p.thread)?.includes(p.sender ?? '') ?? false) && /^[0-9]{13}-[a-z0-9]{1,16}$/.test(p.name ?? ''),
  },
  // Whatever a user keeps under his own folder.
  { path: 'users/{uid}/{name}', write: (actor, p) => p.uid === actor.uid },
]
