// The thread of two parties, live, newest first: the stored messages in windows of 20 and
// ours on their way, drawn at once until the store holds them.

import { computed, makeObservable, observableRef, runInAction } from 'mobx'
import { settings } from '@/core/settings'
import { threadWindowQuery } from '@/live/collections'
import { LiveList } from '@/service/liveList'

const PAGE_SIZE = 20

/** One message as the rows draw it; every key read on its own. */
export interface MessageRow {
  id: string
  idFrom: string
  idTo: string
  timestamp: string
  content: string
  contentpreview: string
  type: number
  readEvent: string
  height: string
  width: string
  /** Ours, not stored yet: drawn at once, with a look of its own. */
  pending?: true
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function messageRowOf(id: string, d: Readonly<Record<string, unknown>>): MessageRow {
  return {
    id,
    idFrom: text(d.idFrom),
    idTo: text(d.idTo),
    timestamp: text(d.timestamp),
    content: text(d.content),
    contentpreview: text(d.contentpreview),
    type: typeof d.type === 'number' ? d.type : Number.parseInt(text(d.type), 10),
    readEvent: text(d.readEvent),
    height: text(d.height),
    width: text(d.width),
  }
}

/** Where message media may load from: the REST host (its site paths too) and the file store. */
const MEDIA_ORIGINS = (): string[] => [new URL(settings.restHost).origin, 'https://firebasestorage.googleapis.com']

/** The address of a message's medium; undefined for one elsewhere, which then shows as text. */
export function mediaUrl(url: string): string | undefined {
  try {
    const u = new URL(url, `${settings.restHost}/`)
    return MEDIA_ORIGINS().includes(u.origin) ? u.href : undefined
  } catch {
    return undefined
  }
}

export class ChatThread {
  readonly messages: LiveList<MessageRow>
  /** Our messages not stored yet, oldest first. */
  pending: MessageRow[] = []

  constructor(readonly threadId: string) {
    this.messages = new LiveList<MessageRow>({
      query: (size) => threadWindowQuery(threadId, size),
      read: (doc) => messageRowOf(doc.id, doc.data()),
      keyOf: (row) => row.id,
      pageSize: PAGE_SIZE,
    })
    makeObservable(this, { pending: observableRef, rows: computed })
  }

  /** The thread as drawn, newest first: our messages on their way, then the stored ones. */
  get rows(): readonly MessageRow[] {
    const live = this.messages.rows
    if (this.pending.length === 0) return live
    const stored = new Set(live.map((r) => r.id))
    return [...this.pending.filter((p) => !stored.has(p.id)).toReversed(), ...live]
  }

  addPending(row: MessageRow): void {
    runInAction(() => (this.pending = [...this.pending, row]))
  }

  dropPending(id: string): void {
    runInAction(() => (this.pending = this.pending.filter((r) => r.id !== id)))
  }
}
