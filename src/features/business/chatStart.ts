// Starting a chat with a business, from its page and from one of its products: the
// business's chat profile (users/e{eid}) and both inbox entries are made to describe both
// parties before (or while) the conversation opens. The two starts differ where noted.

import { debugPrint } from '@/core/debug'
import { openScreen, type ScreenProps } from '@/nav/screens'
import type { WriteData } from '@/live'
import { partyDocument, startChat, type EntryWrite } from '@/live/collections'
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
  return partyDocument({ id: `e${eid}`, nickname, photoUrl: b.logo, pushToken: b.token }, now)
}

function userEntry(user: ActualUser, now: string): WriteData {
  const cu = user.data.current_user
  return partyDocument({ id: text(cu.uid), nickname: cu.name, photoUrl: text(user.data.user_picture), pushToken: pagePushToken }, now)
}

type Copy = 'page' | 'product'

const entryRefused = (error: unknown, e: EntryWrite) => debugPrint('chat entry', e.owner, e.peer, error)

/** Both inbox entries: the business's one for this user, this user's one for the business. */
function entries(copy: Copy, user: ActualUser, eid: string, b: ChatBusiness, now: string): EntryWrite[] {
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
  return [
    { owner: peer, peer: uid, create: mine, update: businessUpdate },
    { owner: uid, peer, create: userCreate, update: userUpdate },
  ]
}

function chatProps(user: ActualUser, peerEid: string, b: ChatBusiness): ChatProps {
  return { peerId: `e${peerEid}`, peerName: b.name, ownId: text(user.data.current_user.uid), peerPhotoUrl: b.logo, peerPushToken: b.token }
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
    deps.openInbox({ uid: `e${eid}` })
    return Promise.resolve()
  }
  const b: ChatBusiness = { name: text(s.record.nom_entreprise), logo: text(s.record.logo), token: text(s.record.token) }
  const now = String(deps.now())
  const run = startChat({ peer: `e${eid}`, profile: businessProfile(eid, s.nickname, b, now), entries: entries('page', s.user, eid, b, now), onEntryError: entryRefused })
  deps.openChat(chatProps(s.user, text(s.record.id), b))
  return run.catch((e: unknown) => debugPrint('chat profile', e))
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
  await startChat({
    peer: `e${s.eid}`,
    profile: businessProfile(s.eid, b.name, b, now),
    entries: entries('product', s.user, s.eid, b, now),
    onProfile: () => deps.openChat(chatProps(s.user, text(s.product.eid), b)),
    onEntryError: entryRefused,
  }).catch((e: unknown) => debugPrint('chat profile', e))
}
