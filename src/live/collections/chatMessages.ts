// The conversation's writes: a message and both inbox entries, the read pass, and the
// photos stored for a thread.

import { LiveError } from '@/live/engine/errors'
import { getDocs, setDoc, updateDoc, getDoc, type WriteData } from '@/live/firestore'
import { getLiveStorage } from '@/live/init'
import { partyDocument, type PartyCard } from '@/live/collections/chat'
import { conversationEntryRef } from '@/live/collections/conversations'
import { docId, partyId } from '@/live/collections/ids'
import { chatThreadId, messageRef, unreadMessagesQuery, type ChatMessage, type ChatMessageType } from '@/live/collections/messages'

/** A message id: the send time, then a random part, so two sends of one millisecond both land. */
export function messageIdOf(sendTimeMs: number, random: string): string {
  return `${sendTimeMs}-${random}`
}

const randomPart = (): string => Math.random().toString(36).slice(2, 10).padEnd(8, '0')

export interface OutgoingMessage {
  own: PartyCard
  peer: PartyCard
  content: string
  type: ChatMessageType
  contentpreview: string
  height: string
  width: string
}

export interface SendClock {
  now(): number
  random(): string
}

const systemClock: SendClock = { now: () => Date.now(), random: randomPart }

/** One send's clock, read once: a message sent again keeps its id and its times. */
export function onceClock(clock: SendClock = systemClock): SendClock {
  const now = clock.now()
  const random = clock.random()
  return { now: () => now, random: () => random }
}

/** A write lost with the connection: it may have landed, so only the same write may follow it. */
export const lostWithConnection = (e: unknown): boolean => e instanceof LiveError && e.code === 'unavailable'

/** What a send did: the message's id and the writes of the entries, issued without waiting. */
export interface SentMessage {
  id: string
  entries: Promise<void>
}

/** An entry is updated when there, and made whole (the peer's card, then the thread keys) when missing. */
function writeEntry(owner: string, about: PartyCard, now: string, thread: WriteData): Promise<void> {
  const ref = conversationEntryRef(owner, about.id)
  return getDoc(ref).then((snap) => (snap.exists() ? updateDoc(ref, thread) : setDoc(ref, { ...partyDocument(about, now), ...thread })))
}

/**
 * Stores a message and tells both inboxes. The message is written and awaited first; the
 * receiver's unread count is then counted from the thread, never incremented.
 */
export async function sendChatMessage(m: OutgoingMessage, clock: SendClock = systemClock): Promise<SentMessage> {
  const thread = chatThreadId(m.own.id, m.peer.id)
  const id = messageIdOf(clock.now(), clock.random())
  const message: ChatMessage = {
    idFrom: m.own.id,
    idTo: m.peer.id,
    timestamp: String(clock.now()),
    content: m.content,
    contentpreview: m.contentpreview,
    type: m.type,
    readEvent: '0',
    height: m.height,
    width: m.width,
  }
  await setDoc(messageRef(thread, id), { ...message })
  const unread = await getDocs(unreadMessagesQuery(thread, m.peer.id))
  const now = String(clock.now())
  const last = { lastMessage: m.content, lastMessageType: m.type }
  const entries = Promise.all([
    writeEntry(m.peer.id, m.own, now, { ...last, lastDateMessage: now, countUnreadMessage: unread.size }),
    writeEntry(m.own.id, m.peer, now, last),
  ]).then(() => undefined)
  return { id, entries }
}

/** Marks the messages addressed to `own` read, then clears the own unread counter. Answers how many it marked. */
export async function readPass(own: string, peer: string, now: () => number = Date.now): Promise<number> {
  const thread = chatThreadId(own, peer)
  const unread = await getDocs(unreadMessagesQuery(thread, own))
  await Promise.all(unread.docs.map((d) => updateDoc(d.ref, { readEvent: String(now()) })))
  await updateDoc(conversationEntryRef(own, peer), { countUnreadMessage: 0 })
  return unread.size
}

/** The file store refused a chat photo or could not take it: the REST service may. */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure'
  /** The store's own code when it gave one ("permission-denied", "resource-exhausted" …). */
  readonly code: string | undefined

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
    const code = (cause as { code?: unknown } | null)?.code
    this.code = typeof code === 'string' ? code : undefined
  }
}

/** Where a chat photo is stored: unique per send, under its thread and its sender. */
export function chatPicturePath(thread: string, sender: string, sendTimeMs: number, random: string): string {
  return `images/${docId(thread, 'thread id')}/${partyId(sender)}/${sendTimeMs}-${random}`
}

/** Stores a chat photo and answers its download address; a refusal of the store is a `StorageFailure`. */
export async function uploadChatPicture(own: string, peer: string, data: Blob, clock: SendClock = systemClock): Promise<string> {
  const path = chatPicturePath(chatThreadId(own, peer), own, clock.now(), clock.random())
  const bytes = new Uint8Array(await data.arrayBuffer())
  try {
    const storage = getLiveStorage()
    await storage.uploadBytes(path, bytes, data.type || 'image/jpeg')
    return await storage.getDownloadURL(path)
  } catch (error) {
    throw new StorageFailure(error)
  }
}
