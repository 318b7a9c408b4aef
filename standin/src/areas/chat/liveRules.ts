import type { LiveRule, StorageRule, WriteCall } from '../../live/rules.ts'
import { anyone, changesOnly, isParty, keeps, keyIs, samePicture, threadParties } from '../../live/rules.ts'
import { PICTURE } from '../../storage/files.ts'

// The chat. A party is a user's uid or "e" + the eid of a business its administrators answer for.

/** The eid of a business party "e" + eid; undefined for a user. */
const businessOf = (party: string | undefined): string | undefined =>
  party !== undefined && party.length > 1 && party.startsWith('e') ? party.slice(1) : undefined

/** The name, picture and push token a party's own records hold: its user document, or the business's tables. */
function ownProfile(c: WriteCall, party: string): { name: string; picture: string; token: string } | null {
  const eid = businessOf(party)
  if (eid !== undefined) {
    const b = c.actor.businessIdentity(eid)
    return b && { name: b.name, picture: b.logo, token: b.token }
  }
  const d = c.actor.stored(`usersdb/${party}`)
  if (!d || typeof d.name !== 'string' || typeof d.userPicture !== 'string' || typeof d.firebase_token !== 'string') return null
  return { name: d.name, picture: d.userPicture, token: d.firebase_token }
}

/**
 * A chat profile: its party writes it freely; anyone else only at a chat start, naming the
 * party with its own name, picture and push token, so no one renames a party or takes its
 * chat pushes.
 */
function chatProfileWrite(c: WriteCall): boolean {
  const party = c.params.party!
  if (isParty(c.actor, party)) return true
  if (c.kind === 'delete' || !keyIs(c.after, 'id', party)) return false
  const own = ownProfile(c, party)
  return own !== null && keyIs(c.after, 'nickname', own.name) && samePicture(c.after?.photoUrl, own.picture) && keyIs(c.after, 'pushToken', own.token)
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
