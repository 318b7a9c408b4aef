// Starting a chat: the peer's profile, then both inbox entries. Every starter goes through
// it, so the documents agree. Sending and reading are in chatMessages.ts, which only the
// conversation screen loads.

import type { WriteData } from '@/live/firestore'
import { setChatProfile } from '@/live/collections/chatProfiles'
import { upsertConversationEntry } from '@/live/collections/conversations'

/** Party ids are digits for users and "e" + digits for businesses: one test tells them apart. */
export const isBusinessParty = (id: string): boolean => id.startsWith('e')

/** The eid of a business party; "" for a user. */
export const businessEidOf = (id: string): string => (isBusinessParty(id) ? id.slice(1) : '')

/** What an entry or a profile says of a party. */
export interface PartyCard {
  id: string
  nickname: string
  photoUrl: string
  pushToken: string | null
}

/** The twelve keys of a profile or a new entry describing `party`, with empty thread keys. */
export function partyDocument(party: PartyCard, now: string): WriteData {
  return {
    nickname: party.nickname,
    userType: isBusinessParty(party.id) ? 'Business' : 'Particulier',
    lastlyOnline: now,
    photoUrl: party.photoUrl,
    id: party.id,
    createdAt: now,
    chattingWith: null,
    pushToken: party.pushToken,
    lastMessage: '',
    lastDateMessage: '',
    lastMessageType: 0,
    countUnreadMessage: 0,
  }
}

/** One inbox entry of a chat start: set whole when missing, else updated with the starter's keys. */
export interface EntryWrite {
  owner: string
  peer: string
  create: WriteData
  update: WriteData
}

export interface ChatStart {
  /** The peer's profile, set whole first. */
  peer: string
  profile: WriteData
  /** Written once the profile has landed, each on its own. */
  entries: readonly EntryWrite[]
  /** The profile has landed; the entries are being written. */
  onProfile?(): void
  /** An entry write was refused; the others go on. */
  onEntryError?(error: unknown, entry: EntryWrite): void
}

/** Starts a chat: rejects when the profile cannot be written (no entry is touched then). */
export async function startChat(s: ChatStart): Promise<void> {
  await setChatProfile(s.peer, s.profile)
  // An id that names no entry throws at once: it fails that entry only.
  const entries = s.entries.map((e) =>
    Promise.resolve()
      .then(() => upsertConversationEntry(e.owner, e.peer, e.create, e.update))
      .catch((error: unknown) => s.onEntryError?.(error, e)),
  )
  s.onProfile?.()
  await Promise.all(entries)
}

