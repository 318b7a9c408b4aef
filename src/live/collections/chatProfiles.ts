// `users`: the chat profile of each party (a user by uid, a business as "e" + eid). Every
// writer replaces the whole profile.

import { getFirestore } from '@/live/init'
import { collection, doc, query, setDoc, where, type DocumentReference, type Query, type WriteData } from '@/live/firestore'
import { partyId } from '@/live/collections/ids'

export const CHAT_PROFILES = 'users'

/** What a profile and an inbox entry say of a party. */
export interface PartyProfile {
  nickname: string
  lastlyOnline: string
  photoUrl: string
  /** The party id, equal to the document id. */
  id: string
  createdAt: string
  chattingWith: null
  pushToken: string | null
}

/** The twelve keys of a profile a chat start writes; the own profile at start leaves out `userType`, `lastMessageType` and `countUnreadMessage`. */
export interface ChatProfile extends PartyProfile {
  userType?: 'Particulier' | 'Business'
  lastMessage: string
  lastDateMessage: string
  lastMessageType?: number
  countUnreadMessage?: number
}

export const chatProfilePath = (party: string | null): string => `${CHAT_PROFILES}/${partyId(party)}`

export const chatProfileRef = (party: string | null): DocumentReference => doc(getFirestore(), chatProfilePath(party))

/** Sets the profile whole. */
export function setChatProfile(party: string | null, profile: WriteData): Promise<void> {
  return setDoc(chatProfileRef(party), profile)
}

/** The profile whose `id` is the party's (the sender's token and picture of a conversation). */
export function chatProfileByIdQuery(party: string): Query {
  return query(collection(getFirestore(), CHAT_PROFILES), where('id', '==', party))
}
