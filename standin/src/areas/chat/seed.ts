import type { StandinContext } from '../../context.ts'
import { liveOf } from '../../live/index.ts'
import { FILES_ROOT, putFile } from '../files/files.ts'
import { DEMO_VIDEO_BASE64 } from './demoVideo.ts'
import { chatThreadId } from '@/live/collections/messages'
import { DEMO_BUSINESS } from '../business/seed.ts'
import { DEMO_ACCOUNTS } from '../../seed/data.ts'
import { insertUser } from '../users/userRows.ts'
import { addAccount } from '../account/accounts.ts'
import { MINUTE_MS } from '../../units.ts'

// Conversations of the demo data:
// - a customer of its own (the browser tests of the chat sign in with it, so its push token
//   is theirs) with the demo user's business: 45 messages of every type (a video that
//   plays among them), a minute apart,
//   the business's last five not read by the customer yet;
// - the demo user with his friend: a few texts, the friend's entry about him dated with a
//   number, as a user page's chat start writes it.

/** The chat's customer, signed in with the demo password. */
export const CHAT_CUSTOMER = { uid: '1021', prenom: 'Koffi', nom: 'Yao', email: 'discussion@dravelin.test' } as const

export const BUSINESS_THREAD_SIZE = 45
export const UNREAD_BY_CUSTOMER = 5

interface Party {
  id: string
  nickname: string
  photoUrl: string
  pushToken: string
}

function userParty(ctx: StandinContext, uid: string): Party {
  const u = ctx.db.prepare('SELECT name, picture, push_token FROM users WHERE uid = ?').get(uid) as { name: string; picture: string; push_token: string }
  return { id: uid, nickname: u.name, photoUrl: u.picture, pushToken: u.push_token }
}

function businessParty(ctx: StandinContext, eid: string): Party {
  const b = ctx.db.prepare('SELECT nom_entreprise, logo, push_token FROM businesses WHERE eid = ?').get(eid) as { nom_entreprise: string; logo: string; push_token: string }
  return { id: `e${eid}`, nickname: b.nom_entreprise, photoUrl: b.logo, pushToken: b.push_token }
}

function partyDoc(p: Party, at: string): Record<string, unknown> {
  return {
    nickname: p.nickname,
    userType: p.id.startsWith('e') ? 'Business' : 'Particulier',
    lastlyOnline: at,
    photoUrl: p.photoUrl,
    id: p.id,
    createdAt: at,
    chattingWith: null,
    pushToken: p.pushToken,
    lastMessage: '',
    lastDateMessage: '',
    lastMessageType: 0,
    countUnreadMessage: 0,
  }
}

interface Said {
  from: Party
  to: Party
  type: number
  content: string
  preview?: string
  height?: string
  width?: string
}

/** Writes a thread, a minute between messages, ending `endAt`; answers what each entry should say. */
function writeThread(ctx: StandinContext, said: readonly Said[], endAt: number, unreadLast: number): void {
  const live = liveOf(ctx)
  const [a, b] = [said[0]!.from, said[0]!.to]
  const thread = chatThreadId(a.id, b.id)
  const start = endAt - (said.length - 1) * MINUTE_MS
  const lastFrom = new Map<string, string>()
  said.forEach((m, i) => {
    const at = String(start + i * MINUTE_MS)
    const unread = i >= said.length - unreadLast
    live.set(`messages/${thread}/${thread}/${at}-seed${String(i).padStart(2, '0')}`, {
      idFrom: m.from.id,
      idTo: m.to.id,
      timestamp: at,
      content: m.content,
      contentpreview: m.preview ?? '',
      type: m.type,
      readEvent: unread ? '0' : String(Number(at) + 30_000),
      height: m.height ?? '',
      width: m.width ?? '',
    })
    lastFrom.set(m.from.id, at)
  })
  const last = said.at(-1)!
  const created = String(start - MINUTE_MS)
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    const unread = last.to.id === owner.id ? unreadLast : 0
    live.set(`conversations/${owner.id}/${owner.id}/${peer.id}`, {
      ...partyDoc(peer, created),
      lastMessage: last.content,
      lastMessageType: last.type,
      lastDateMessage: lastFrom.get(peer.id) ?? '',
      countUnreadMessage: unread,
    })
  }
}

function seedCustomer(ctx: StandinContext, now: number): void {
  const c = CHAT_CUSTOMER
  const db = ctx.db
  insertUser(db, {
    uid: c.uid, name: `${c.prenom} ${c.nom}`, nom: c.nom, prenom: c.prenom, email: c.email, date_naissance: '11-02-1994', genre: '0',
    contact: '0700000021', psid: '58', created_at: now,
  })
  // The demo password's salted hash, taken from a demo account.
  const hash = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').pluck().get(DEMO_ACCOUNTS[0]!.email) as string
  addAccount(db, c.uid, c.email, hash, now)
}

export function seedChat(ctx: StandinContext, now: number): void {
  const live = liveOf(ctx)
  seedCustomer(ctx, now)
  const customer = userParty(ctx, CHAT_CUSTOMER.uid)
  const shop = businessParty(ctx, DEMO_BUSINESS)
  const demo = userParty(ctx, DEMO_ACCOUNTS[0]!.uid)
  const friend = userParty(ctx, DEMO_ACCOUNTS[1]!.uid)
  const at = String(now)
  for (const p of [customer, shop, demo, friend]) live.set(`users/${p.id}`, partyDoc(p, at))

  const products = ctx.db.prepare("SELECT epid FROM products WHERE eid = ? AND published = '1' ORDER BY epid").pluck().all(DEMO_BUSINESS) as string[]
  // Site paths, as the service's mirror documents hold them: the client reads them on its REST host.
  const picture = ctx.db.prepare("SELECT url FROM post_media WHERE mediatype = 'image' ORDER BY fid LIMIT 1").pluck().get() as string
  // Two seconds made by scripts/chat-video.mjs, so the thread has a video that plays.
  const video = `${FILES_ROOT}/chat/demo-video.webm`
  putFile(ctx.db, video, 'video/webm', Buffer.from(DEMO_VIDEO_BASE64, 'base64'))
  const said: Said[] = []
  for (let i = 0; i < BUSINESS_THREAD_SIZE; i++) {
    const fromCustomer = i % 3 !== 2
    const [from, to] = fromCustomer ? [customer, shop] : [shop, customer]
    const k = i % 9
    if (k === 4 && products.length > 0) said.push({ from, to, type: 3, content: products[i % products.length]! })
    else if (k === 7) said.push({ from, to, type: 1, content: picture })
    else if (k === 8) said.push({ from, to, type: 4, content: video, preview: picture, height: '180', width: '320' })
    else if (i === 10) said.push({ from, to, type: 2, content: 'bonjour' })
    else if (i === 13) said.push({ from, to, type: 0, content: 'Le menu est sur https://www.dravelin.example/menu, écrivez à contact@dravelin.example' })
    else said.push({ from, to, type: 0, content: `Message ${i + 1} : ${fromCustomer ? 'une question sur la commande' : 'merci, nous revenons vers vous'}` })
  }
  // The business has the last word, five times in a row, unread by the customer.
  for (let i = BUSINESS_THREAD_SIZE - UNREAD_BY_CUSTOMER; i < BUSINESS_THREAD_SIZE; i++) said[i] = { from: shop, to: customer, type: 0, content: `Votre commande ${i + 1} est prête.` }
  writeThread(ctx, said, now - 2 * 60 * MINUTE_MS, UNREAD_BY_CUSTOMER)

  writeThread(
    ctx,
    [
      { from: friend, to: demo, type: 0, content: 'Salut, tu as essayé le nouveau maquis ?' },
      { from: demo, to: friend, type: 0, content: 'Oui, très bon accueil !' },
      { from: friend, to: demo, type: 0, content: 'Super, on y va samedi.' },
    ],
    now - 26 * 60 * MINUTE_MS,
    0,
  )
  // A user page's start dates the entry with a number.
  live.update(`conversations/${friend.id}/${friend.id}/${demo.id}`, { lastDateMessage: now - 27 * 60 * MINUTE_MS })
}
