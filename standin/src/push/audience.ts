import type { StandinContext } from '../context.ts'
import type { DocumentData } from '@/live/engine/values'
import { chatThreadId } from '@/live/collections/messages'

// Whom a user may notify through the push relay. A chat push goes to the receiver of a
// message the sender has just written into their thread (the client stores the message,
// updates the inbox entries, then asks for the push); a mention push to a user that a
// comment of the sender on the post mentions. The relay asks this of the user signed in on
// the receiving device.

/** How long after its message a chat push is still taken. */
export const CHAT_PUSH_WINDOW_MS = 2 * 60_000
const KEPT_MESSAGES = 10_000

const MESSAGE_PATH = /^messages\/([^/]+)\/\1\/[^/]+$/

/** The latest chat message each sender wrote to each receiver, by thread, with the time it was stored. */
export class SentMessages {
  private readonly last = new Map<string, { thread: string; content: string; at: number }>()

  constructor(private readonly now: () => number = Date.now) {}

  heard(path: string, data: DocumentData | null): void {
    const thread = MESSAGE_PATH.exec(path)?.[1]
    if (!thread || data === null || typeof data.idFrom !== 'string' || typeof data.idTo !== 'string') return
    const key = `${data.idFrom}\u0000${data.idTo}`
    this.last.delete(key)
    this.last.set(key, { thread, content: typeof data.content === 'string' ? data.content : '', at: this.now() })
    if (this.last.size > KEPT_MESSAGES) this.last.delete(this.last.keys().next().value!)
  }

  /** Whether `from` wrote `content` to `to` in their own thread within the window. */
  justWrote(from: string, to: string, content: string): boolean {
    const m = this.last.get(`${from}\u0000${to}`)
    return m !== undefined && m.thread === chatThreadId(from, to) && m.content === content && this.now() - m.at <= CHAT_PUSH_WINDOW_MS
  }
}

function partiesOf(ctx: StandinContext, uid: string): string[] {
  const eids = ctx.db.prepare('SELECT eid FROM business_admins WHERE uid = ?').pluck().all(uid) as string[]
  return [uid, ...eids.map((eid) => `e${eid}`)]
}

/** A chat push: from a party the sender acts for (peerId), to one the receiving user is (id), right after its message. */
function chatPushAllowed(ctx: StandinContext, sent: SentMessages, sender: string, recipient: string, data: Record<string, string>): boolean {
  const from = data.peerId ?? ''
  const to = data.id ?? ''
  const message = data.message ?? ''
  if (from === '' || to === '' || from === to || !message.startsWith(' ')) return false
  if (!partiesOf(ctx, sender).includes(from) || !partiesOf(ctx, recipient).includes(to)) return false
  return sent.justWrote(from, to, message.slice(1))
}

function mentionedBy(ctx: StandinContext, sender: string, recipient: string, pid: string): boolean {
  const mark = `%[#uid:${recipient.replaceAll('%', '').replaceAll('_', '')}#]%`
  const found = ctx.db
    .prepare(
      `SELECT 1 FROM comments WHERE uid = @s AND pid = @p AND status = 1 AND commentaire LIKE @m
       UNION ALL SELECT 1 FROM sub_comments WHERE uid = @s AND pid = @p AND status = 1 AND commentaire LIKE @m LIMIT 1`,
    )
    .get({ s: sender, p: pid, m: mark })
  return found !== undefined
}

export function mayNotify(ctx: StandinContext, sent: SentMessages, sender: string, recipient: string, data: Record<string, string>): boolean {
  if (sender === recipient) return false
  if (data.type === 'chat') return chatPushAllowed(ctx, sent, sender, recipient, data)
  const pid = data.idpost ?? ''
  return data.type === 'CommentTag' && pid !== '' && mentionedBy(ctx, sender, recipient, pid)
}
