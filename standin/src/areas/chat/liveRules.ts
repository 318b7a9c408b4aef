import type { LiveRule, StorageRule, WriteCall } from '../../live/rules.ts'
import { anyone, changesOnly, isParty, keeps, keyIs, keyIsOrAbsent, keysWithin, samePicture, threadParties } from '../../live/rules.ts'
import { PICTURE } from '../../storage/files.ts'

// The chat. A party is a user's uid or "e" + the eid of a business its administrators answer for.

/** The eid of a business party "e" + eid; undefined for a user. */
const businessOf = (party: string | undefined): string | undefined =>
  party !== undefined && party.length > 1 && party.startsWith('e') ? party.slice(1) : undefined

/** The name, picture and push token a party's own records hold: the service's, and its user document's token. */
function ownProfile(c: WriteCall, party: string): { name: string; picture: string; token: string | null } | null {
  const eid = businessOf(party)
  if (eid !== undefined) {
    const b = c.actor.businessIdentity(eid)
    return b && { name: b.name, picture: b.logo, token: b.token }
  }
  const me = c.actor.userIdentity(party)
  const token = c.actor.stored(`usersdb/${party}`)?.firebase_token
  return me && { name: me.name, picture: me.picture, token: typeof token === 'string' ? token : null }
}

/** The twelve keys of a chat profile and of an inbox entry (the home screen's own profile writes nine). */
export const CHAT_PROFILE_KEYS = [
  'nickname', 'userType', 'lastlyOnline', 'photoUrl', 'id', 'createdAt', 'chattingWith', 'pushToken',
  'lastMessage', 'lastDateMessage', 'lastMessageType', 'countUnreadMessage',
] as const
/** The keys of an inbox entry a send changes. */
const THREAD_KEYS = ['lastMessage', 'lastMessageType', 'lastDateMessage', 'countUnreadMessage']
/** How far a sender's clock may be from the service's, for the time he writes in another's inbox. */
export const CHAT_CLOCK_TOLERANCE_MS = 5 * 60_000

const absentOr = (doc: WriteCall['after'], key: string, ok: (v: unknown) => boolean): boolean =>
  doc === null || !Object.prototype.hasOwnProperty.call(doc, key) || ok(doc[key])

/** "Business" for a business party, "Particulier" for a user. */
const userTypeOf = (party: string): string => (businessOf(party) !== undefined ? 'Business' : 'Particulier')

/**
 * The keys that describe a party, in its profile or in an entry about it: its own name and
 * picture as its records hold them, its kind, and (unless the party itself writes) its own
 * push token. A business's token is kept in an entry with its double quotes made single.
 */
function describesOwn(c: WriteCall, party: string, tokenToo: boolean): boolean {
  const d = c.after
  const own = ownProfile(c, party)
  if (own === null || !keyIs(d, 'id', party) || !keyIs(d, 'nickname', own.name)) return false
  if (!absentOr(d, 'photoUrl', (v) => samePicture(c.actor, v, own.picture))) return false
  const token = own.token
  const tokenHeld = token !== null && (d?.pushToken === token || d?.pushToken === token.replaceAll('"', "'"))
  return absentOr(d, 'userType', (v) => v === userTypeOf(party)) && (!tokenToo || tokenHeld)
}

/**
 * A chat profile, with the keys the chat writes only: its party writes it, anyone else only
 * at a chat start; either way under the party's own name, picture and kind, and anyone but
 * the party with its own push token, so no one renames a party or takes its chat pushes.
 */
function chatProfileWrite(c: WriteCall): boolean {
  const party = c.params.party!
  const mine = isParty(c.actor, party)
  if (c.kind === 'delete') return mine
  return keysWithin(c.after, CHAT_PROFILE_KEYS) && describesOwn(c, party, !mine)
}

/** A time of now, as 13-digit text or (the user page's new entry) as a number. */
function isNow(v: unknown, asNumber: boolean): boolean {
  const at = typeof v === 'string' && /^\d{13}$/.test(v) ? Number(v) : asNumber && typeof v === 'number' ? v : NaN
  return Math.abs(at - Date.now()) <= CHAT_CLOCK_TOLERANCE_MS
}

/**
 * What a send leaves in the receiver's entry: one of the sender's latest messages to him
 * (content and type), the time now, the count up by one at most.
 */
function sendIsFair(c: WriteCall): boolean {
  const d = c.after!
  const before = typeof c.before?.countUnreadMessage === 'number' ? c.before.countUnreadMessage : 0
  const count = d.countUnreadMessage
  const sent = c.actor.recentlySent(c.params.peer!, c.params.owner!)
  return (
    sent.some((m) => m.content === d.lastMessage && absentOr(d, 'lastMessageType', (v) => v === m.type)) &&
    isNow(d.lastDateMessage, false) &&
    typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= before + 1
  )
}

/** A new entry's thread keys: nothing sent yet (the user page's starts at one unread, dated now). */
function freshThread(c: WriteCall): boolean {
  const d = c.after
  return (
    absentOr(d, 'lastMessage', (v) => v === '') &&
    absentOr(d, 'lastMessageType', (v) => v === 0) &&
    absentOr(d, 'lastDateMessage', (v) => v === '' || isNow(v, true)) &&
    absentOr(d, 'countUnreadMessage', (v) => v === 0 || v === 1)
  )
}

/**
 * An inbox entry: its owner writes it. The peer too (a chat start describing himself, a
 * sender telling the receiver), with the chat's keys only: about himself what his records
 * hold, and of the thread what a send leaves. In a business's inbox someone who does not
 * run the business writes only the entry named by his uid.
 */
function inboxEntryWrite(c: WriteCall): boolean {
  if (isParty(c.actor, c.params.owner)) return true
  if (c.kind === 'delete') return false
  const peer = c.params.peer!
  const mayWrite = businessOf(c.params.owner) !== undefined ? peer === c.actor.uid : isParty(c.actor, peer)
  if (!mayWrite || !keysWithin(c.after, CHAT_PROFILE_KEYS) || !keyIsOrAbsent(c.after, 'id', peer)) return false
  const described = c.changed.some((k) => !THREAD_KEYS.includes(k))
  if (described && !describesOwn(c, peer, false)) return false
  if (c.kind === 'create') return freshThread(c)
  return !c.changed.some((k) => THREAD_KEYS.includes(k)) || sendIsFair(c)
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

export const CHAT_LIVE_RULES: readonly LiveRule[] = [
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

export const CHAT_STORAGE_RULES: readonly StorageRule[] = [
  // Chat photos, under their thread and their sender (one of its parties, the caller's own),
  // named by their sending time in ms and a random part.
  {
    path: 'images/{thread}/{sender}/{name}',
    kinds: [PICTURE],
    write: (actor, p) => isParty(actor, p.sender) && (threadParties(p.thread)?.includes(p.sender ?? '') ?? false) && /^[0-9]{13}-[a-z0-9]{1,16}$/.test(p.name ?? ''),
  },
]
