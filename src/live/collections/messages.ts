// `messages`: one thread per pair of parties, messages/{thread}/{thread}/{sendTimeMs}. Both
// parties must name the thread alike, so its id follows one hash of the two ids.

import { getFirestore } from '@/live/init'
import { collection, doc, limit, orderBy, query, where, type CollectionReference, type DocumentReference, type Query } from '@/live/firestore'
import { docId, partyId } from '@/live/collections/ids'

export const MESSAGES = 'messages'

/** 0 text, 1 photo, 2 sticker, 3 shop product, 4 video. */
export type ChatMessageType = 0 | 1 | 2 | 3 | 4

/** The nine keys of a message, in the writer's order. */
export interface ChatMessage {
  idFrom: string
  idTo: string
  timestamp: string
  content: string
  contentpreview: string
  type: ChatMessageType
  /** "0" while unread, then the time it was read. */
  readEvent: string
  height: string
  width: string
}

/** The one-at-a-time hash of the character codes, kept to 30 bits (never 0). */
export function partyHash(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) {
    h = (h + s.charCodeAt(i)) >>> 0
    h = (h + (h << 10)) >>> 0
    h = (h ^ (h >>> 6)) >>> 0
  }
  h = (h + (h << 3)) >>> 0
  h = (h ^ (h >>> 11)) >>> 0
  h = (h + (h << 15)) >>> 0
  h = h & 0x3fffffff
  return h === 0 ? 1 : h
}

/** The thread of two parties: the one with the smaller hash first; two equal hashes go by the ids, so both sides agree. */
export function chatThreadId(own: string, peer: string): string {
  const a = partyHash(own)
  const b = partyHash(peer)
  const ownFirst = a === b ? own <= peer : a < b
  return ownFirst ? `${own}-${peer}` : `${peer}-${own}`
}

export function threadPath(thread: string): string {
  const id = docId(thread, 'thread id')
  return `${MESSAGES}/${id}/${id}`
}

export const messageRef = (thread: string, sendTimeMs: string): DocumentReference =>
  doc(getFirestore(), `${threadPath(thread)}/${docId(sendTimeMs, 'message id')}`)

const thread = (id: string): CollectionReference => collection(getFirestore(), threadPath(id))

/** The newest `size` messages, newest first (the conversation's window). */
export const threadWindowQuery = (id: string, size: number): Query => query(thread(id), orderBy('timestamp', 'desc'), limit(size))

/** The messages addressed to `to` not read yet. */
export const unreadMessagesQuery = (id: string, to: string): Query =>
  query(thread(id), where('idTo', '==', partyId(to)), where('readEvent', '==', '0'))
