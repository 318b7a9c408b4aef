import type { StandinContext } from '../context.ts'
import type { DocumentData } from '@/live/engine/values'
import { chatThreadId } from '@/live/collections/messages'
import { isBusinessParty } from '@/live/collections/chat'

// Whom a user may notify through the push relay. A chat push goes to the receiver of a
// message the sender has just written into their thread (the client stores the message,
// updates the inbox entries, then asks for the push); a mention push to a user that a
// comment of the sender on the post mentions. The relay asks this of the user signed in on
// the receiving device.

/** How long after its message a chat push is still taken. */
const CHAT_PUSH_WINDOW_MS = 2 * 60_000
const KEPT_MESSAGES = 10_000

const MESSAGE_PATH = /^messages\/([^/]+)\/\1\/[^/]+$/

/** The latest chat message each sender wrote to each receiver, by thread, with the time it was stored and the tokens pushed for it. */
export class SentMessages {
  private readonly last = new Map<string, { path: string; thread: string; content: string; at: number; pushed: Set<string> }>()

  constructor(private readonly now: () => number = Date.now) {}

  heard(path: string, data: DocumentData | null): void {
    const thread = MESSAGE_PATH.exec(path)?.[1]
    if (!thread || data === null || typeof data.idFrom !== 'string' || typeof data.idTo !== 'string') return
    const key = `${data.idFrom}\u0000${data.idTo}`
    const content = typeof data.content === 'string' ? data.content : ''
    const prev = this.last.get(key)
    // The same message written again (marked read, edited) is not a new one to push.
    if (prev?.path === path) {
      prev.content = content
      return
    }
    this.last.delete(key)
    this.last.set(key, { path, thread, content, at: this.now(), pushed: new Set() })
    if (this.last.size > KEPT_MESSAGES) this.last.delete(this.last.keys().next().value!)
  }

  /** Whether `from` wrote `content` to `to` in their own thread within the window. */
  justWrote(from: string, to: string, content: string): boolean {
    return this.latest(from, to, content) !== undefined
  }

  /** The latest message's content, if it is `content` and no push of it went to this device token yet; marks the token pushed. */
  takePush(from: string, to: string, content: string, token: string): boolean {
    const m = this.latest(from, to, content)
    if (m === undefined || m.pushed.has(token)) return false
    m.pushed.add(token)
    return true
  }

  private latest(from: string, to: string, content: string) {
    const m = this.last.get(`${from}\u0000${to}`)
    return m !== undefined && m.thread === chatThreadId(from, to) && m.content === content && this.now() - m.at <= CHAT_PUSH_WINDOW_MS ? m : undefined
  }
}

/** What a push asks to show: its notification's texts (title, body, image). */
export type PushNotice = Partial<Record<'title' | 'body' | 'image', string>>

/** The data keys of a chat push, in the order the chat writes them. */
export const CHAT_PUSH_KEYS = ['via', 'count', 'type', 'message', 'name', 'peerId', 'fromEid', 'id', 'url', 'token'] as const

const sameKeys = (o: object, keys: readonly string[]): boolean => Object.keys(o).length === keys.length && keys.every((k) => Object.hasOwn(o, k))

/**
 * Exactly the chat's push of a stored message: its text, the sender's name as the service
 * holds it, and the sender's picture and token as his chat profile holds them.
 */
function isChatPushOf(ctx: StandinContext, sender: string, content: string, data: Record<string, string>, notice: PushNotice | undefined): boolean {
  if (!sameKeys(data, CHAT_PUSH_KEYS) || !/^\d{1,19}$/.test(data.count!) || notice === undefined || !sameKeys(notice, ['title', 'body', 'image'])) return false
  const name = ctx.live?.userIdentity(sender)?.name
  const profile = ctx.live?.get(`users/${data.peerId}`) ?? null
  const url = typeof profile?.photoUrl === 'string' ? profile.photoUrl : ''
  const token = typeof profile?.pushToken === 'string' ? profile.pushToken : ''
  const to = data.id!
  return (
    name !== undefined &&
    data.name === name &&
    data.fromEid === (isBusinessParty(to) ? to : '') &&
    data.url === url &&
    data.token === token &&
    notice.title === `${name} - Nouveau messsage !` &&
    notice.body === ` ${content} ` &&
    notice.image === url
  )
}

function partiesOf(ctx: StandinContext, uid: string): string[] {
  const eids = ctx.db.prepare('SELECT eid FROM business_admins WHERE uid = ?').pluck().all(uid) as string[]
  return [uid, ...eids.map((eid) => `e${eid}`)]
}

/**
 * A chat push: from a party the sender acts for (peerId), to one the receiving user is (id),
 * right after its message, as the chat builds it, once per message and device.
 */
function chatPushAllowed(ctx: StandinContext, sent: SentMessages, sender: string, recipient: string, push: PushAsked): boolean {
  const { data } = push
  const from = data.peerId ?? ''
  const to = data.id ?? ''
  const message = data.message ?? ''
  if (from === '' || to === '' || from === to || !message.startsWith(' ')) return false
  if (!partiesOf(ctx, sender).includes(from) || !partiesOf(ctx, recipient).includes(to)) return false
  const content = message.slice(1)
  return sent.justWrote(from, to, content) && isChatPushOf(ctx, sender, content, data, push.notification) && sent.takePush(from, to, content, push.token)
}

/** What a push asks for: the device token it goes to, its data and its notification. */
export interface PushAsked {
  token: string
  data: Record<string, string>
  notification: PushNotice | undefined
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

export function mayNotify(ctx: StandinContext, sent: SentMessages, sender: string, recipient: string, push: PushAsked): boolean {
  const { data } = push
  if (sender === recipient) return false
  if (data.type === 'chat') return chatPushAllowed(ctx, sent, sender, recipient, push)
  const pid = data.idpost ?? ''
  return data.type === 'CommentTag' && pid !== '' && mentionedBy(ctx, sender, recipient, pid)
}
