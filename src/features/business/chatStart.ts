// Starting a chat with a business, from its page and from one of its products: the
// business's chat profile (users/e{eid}) and both inbox entries are made to describe both
// parties before (or while) the conversation opens. The two starts differ where noted.

import { debugPrint } from '@/core/debug'
import { openScreen, type ScreenProps } from '@/nav/screens'
import type { WriteData } from '@/live'
import { setChatProfile, upsertConversationEntry } from '@/live/collections'
import type { SingleEid } from '@/model/business'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'

type ChatProps = ScreenProps['Chat']
type HomeChatUserProps = ScreenProps['HomeChatUser']

/**
 * The device push token as the business page read it when it last started: "" until a
 * page has started in this run, null when the store holds none. The business-side inbox
 * entry carries it, so the business can answer this device.
 */
let pagePushToken: string | null = ''

export function setPagePushToken(token: string | null): void {
  pagePushToken = token
}

export function getPagePushToken(): string | null {
  return pagePushToken
}

/** What a business shows of itself in the chat. */
export interface ChatBusiness {
  name: string
  logo: string
  /** The push token as stored (possibly several, comma-separated; possibly holding quotes). */
  token: string
}

export interface ChatStartDeps {
  now(): number
  openChat(props: ChatProps): void
  openInbox(props: HomeChatUserProps): void
}

const defaultDeps: ChatStartDeps = {
  now: () => Date.now(),
  openChat: (props) => void openScreen('Chat', props),
  openInbox: (props) => void openScreen('HomeChatUser', props),
}

const text = (v: string | null | undefined): string => v ?? ''

/** The user-side entry keeps the token with its double quotes turned into apostrophes. */
export const quotedToken = (token: string): string => token.replaceAll('"', "'")

export function businessProfile(eid: string, nickname: string, b: ChatBusiness, now: string): WriteData {
  return {
    nickname,
    userType: 'Business',
    lastlyOnline: now,
    photoUrl: b.logo,
    id: `e${eid}`,
    createdAt: now,
    chattingWith: null,
    pushToken: b.token,
    lastMessage: '',
    lastDateMessage: '',
    lastMessageType: 0,
    countUnreadMessage: 0,
  }
}

function userEntry(user: ActualUser, now: string): WriteData {
  const cu = user.data.current_user
  return {
    nickname: cu.name,
    userType: 'Particulier',
    lastlyOnline: now,
    photoUrl: text(user.data.user_picture),
    id: text(cu.uid),
    createdAt: now,
    chattingWith: null,
    pushToken: pagePushToken,
    lastMessage: '',
    lastDateMessage: '',
    lastMessageType: 0,
    countUnreadMessage: 0,
  }
}

/** Updates the entry when it is there, creates it otherwise; failures are printed only. */
async function upsert(owner: string, peer: string, create: WriteData, update: WriteData): Promise<void> {
  try {
    await upsertConversationEntry(owner, peer, create, update)
  } catch (e) {
    debugPrint('chat entry', owner, peer, e)
  }
}

type Copy = 'page' | 'product'

/** Both inbox entries: the business's one for this user, this user's one for the business. */
function writeEntries(copy: Copy, user: ActualUser, eid: string, b: ChatBusiness, now: string): Promise<void[]> {
  const uid = text(user.data.current_user.uid)
  const peer = `e${eid}`
  const mine = userEntry(user, now)
  const { nickname, userType, lastlyOnline, photoUrl, pushToken } = mine
  const businessUpdate: WriteData = copy === 'page' ? { nickname, userType, lastlyOnline, photoUrl, pushToken } : { nickname, userType, lastlyOnline, photoUrl, id: uid, pushToken }
  const quoted = quotedToken(b.token)
  const userCreate = { ...businessProfile(eid, b.name, b, now), pushToken: quoted }
  const userUpdate: WriteData =
    copy === 'page'
      ? { nickname: b.name, lastlyOnline: now, photoUrl: b.logo, pushToken: quoted }
      : { nickname: b.name, userType: 'Business', lastlyOnline: now, photoUrl: b.logo, id: peer, pushToken: quoted }
  return Promise.all([
    upsert(peer, uid, mine, businessUpdate),
    upsert(uid, peer, userCreate, userUpdate),
  ])
}

function chatProps(user: ActualUser, peerEid: string, b: ChatBusiness): ChatProps {
  return { peerId: `e${peerEid}`, peerName: b.name, ownId: text(user.data.current_user.uid), peerPhotoUrl: b.logo, peerPushToken: b.token, user }
}

export interface PageChatStart {
  user: ActualUser
  /** Whether the user administers the business: the business's inbox opens instead. */
  owner: boolean
  /** The page's eid value: the documents' ids. */
  eid: string
  /** The loaded record: the conversation's id, name, logo and token. */
  record: SingleEid
  /** The profile's nickname: the business's name as the page shows it. */
  nickname: string
}

/**
 * The business page's chat button. The conversation opens as soon as the profile write has
 * started; the entries follow once it has landed. Nothing reports a failed write.
 */
export function startBusinessChatFromPage(s: PageChatStart, deps: ChatStartDeps = defaultDeps): Promise<void> {
  const eid = s.eid
  if (s.owner) {
    deps.openInbox({ uid: `e${eid}`, user: s.user })
    return Promise.resolve()
  }
  const b: ChatBusiness = { name: text(s.record.nom_entreprise), logo: text(s.record.logo), token: text(s.record.token) }
  const now = String(deps.now())
  const profile = setChatProfile(`e${eid}`, businessProfile(eid, s.nickname, b, now))
  deps.openChat(chatProps(s.user, text(s.record.id), b))
  return profile.then(
    async () => {
      await writeEntries('page', s.user, eid, b, now)
    },
    (e: unknown) => debugPrint('chat profile', e),
  )
}

export interface ProductChatStart {
  user: ActualUser
  /** The details screen's eid value: the documents' ids. */
  eid: string
  product: ProduitNew
}

/**
 * The product details' chat button: any user, owners included. The conversation opens once
 * the profile has landed, with the entries written beside it; a failed profile write opens nothing.
 */
export async function startBusinessChatFromProduct(s: ProductChatStart, deps: ChatStartDeps = defaultDeps): Promise<void> {
  const ese = s.product.ese
  const b: ChatBusiness = { name: text(ese.nom_entreprise), logo: text(ese.logo), token: text(ese.token) }
  const now = String(deps.now())
  try {
    await setChatProfile(`e${s.eid}`, businessProfile(s.eid, b.name, b, now))
  } catch (e) {
    debugPrint('chat profile', e)
    return
  }
  const entries = writeEntries('product', s.user, s.eid, b, now)
  deps.openChat(chatProps(s.user, text(s.product.eid), b))
  await entries
}
