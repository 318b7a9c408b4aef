// Starting a chat with a user from his page: his chat profile (users/{uid}) is written whole,
// and once it has landed the conversation opens while both inbox entries are updated (or
// created when missing) beside it. A new entry starts read, with its date as 13-digit text
// like every other message date, so the peer sees no badge for a chat no one wrote in yet.

import { debugPrint } from '@/core/debug'
import { openScreen, type ScreenProps } from '@/nav/screens'
import type { WriteData } from '@/live'
import { setChatProfile, upsertConversationEntry } from '@/live/collections'
import type { ActualUser } from '@/model/session'
import type { SingleUid } from '@/model/user'

type ChatProps = ScreenProps['Chat']

export interface UserChatStartDeps {
  now(): number
  openChat(props: ChatProps): void
}

const defaultDeps: UserChatStartDeps = {
  now: () => Date.now(),
  openChat: (props) => void openScreen('Chat', props),
}

export interface UserChatStart {
  viewer: ActualUser
  /** The page's user. */
  peer: SingleUid
  /** The viewer's device push token (null when none is stored). */
  pushToken: string | null
}

const text = (v: string | null | undefined): string => v ?? ''

/** Who a party is, as its profile and the other party's entry about it say. */
function party(nickname: string, photoUrl: string, id: string, pushToken: string | null, now: string): WriteData {
  return { nickname, userType: 'Particulier', lastlyOnline: now, photoUrl, id, pushToken }
}

/** An entry created whole: the party, then a chat no one wrote in yet. */
function created(who: WriteData, now: string): WriteData {
  return { ...who, createdAt: now, chattingWith: null, lastMessage: '', lastDateMessage: now, lastMessageType: 0, countUnreadMessage: 0 }
}

async function upsert(owner: string, peer: string, who: WriteData, now: string): Promise<void> {
  try {
    await upsertConversationEntry(owner, peer, created(who, now), who)
  } catch (e) {
    debugPrint('chat entry', owner, peer, e)
  }
}

/** Writes the peer's profile; on success opens the chat and writes both entries. A failed profile write opens nothing. */
export async function startUserChat(s: UserChatStart, deps: UserChatStartDeps = defaultDeps): Promise<void> {
  const now = String(deps.now())
  const peerUid = text(s.peer.uid)
  const viewerUid = text(s.viewer.data.current_user.uid)
  const peer = party(text(s.peer.name), text(s.peer.user_picture), peerUid, text(s.peer.firebase_token), now)
  try {
    await setChatProfile(peerUid, {
      ...peer, createdAt: now, chattingWith: null, lastMessage: '', lastDateMessage: '', lastMessageType: 0, countUnreadMessage: 0,
    })
  } catch (e) {
    debugPrint('chat profile', e)
    return
  }
  const me = party(s.viewer.data.current_user.name, text(s.viewer.data.user_picture), viewerUid, s.pushToken, now)
  const entries = Promise.all([upsert(peerUid, viewerUid, me, now), upsert(viewerUid, peerUid, peer, now)])
  deps.openChat({ peerId: peerUid, peerName: text(s.peer.name), ownId: viewerUid, peerPhotoUrl: text(s.peer.user_picture), peerPushToken: text(s.peer.firebase_token), user: s.viewer })
  await entries
}
