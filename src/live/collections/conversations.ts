// `conversations`: the inbox of each party, conversations/{owner}/{owner}/{peer}, one entry
// per peer it has a conversation with.

import { getFirestore } from '@/live/init'
import { collection, doc, getDoc, limit, orderBy, query, setDoc, updateDoc, where, type CollectionReference, type DocumentReference, type Query, type WriteData } from '@/live/firestore'
import type { PartyProfile } from '@/live/collections/chatProfiles'
import { partyId } from '@/live/collections/ids'

export const CONVERSATIONS = 'conversations'

/** An entry: the peer's profile and the state of the thread as the owner sees it. */
export interface ConversationEntry extends PartyProfile {
  userType: 'Particulier' | 'Business'
  lastMessage: string
  /** Text milliseconds; a user page's start stores its creation time as a number. */
  lastDateMessage: string | number
  lastMessageType: number
  countUnreadMessage: number
}

/** The owner's id stands twice: as the document and as its sub-collection. */
export function inboxPath(owner: string | null): string {
  const id = partyId(owner)
  return `${CONVERSATIONS}/${id}/${id}`
}

const conversationEntryPath = (owner: string | null, peer: string | null): string => `${inboxPath(owner)}/${partyId(peer)}`

export const conversationEntryRef = (owner: string | null, peer: string | null): DocumentReference =>
  doc(getFirestore(), conversationEntryPath(owner, peer))

const inbox = (owner: string | null): CollectionReference => collection(getFirestore(), inboxPath(owner))

/** The inbox's newest `size` conversations. */
export const inboxWindowQuery = (owner: string | null, size: number): Query => query(inbox(owner), orderBy('lastDateMessage', 'desc'), limit(size))

/** The entries with unread messages (the home screen's badge). */
export const unreadEntriesQuery = (owner: string | null): Query => query(inbox(owner), where('countUnreadMessage', '>', 0))

/** The owner's entry about one peer. */
export const entryAboutQuery = (owner: string | null, peer: string): Query => query(inbox(owner), where('id', '==', peer))

/** Updates the entry when it is there, sets it whole otherwise. An id that names no entry throws at once. */
export function upsertConversationEntry(owner: string | null, peer: string | null, create: WriteData, update: WriteData): Promise<void> {
  const ref = conversationEntryRef(owner, peer)
  return getDoc(ref).then((snap) => (snap.exists() ? updateDoc(ref, update) : setDoc(ref, create)))
}
