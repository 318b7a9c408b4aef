// Starting a chat with a user from his page, on the one chat start: his chat profile
// (users/{uid}) is written whole, and once it has landed the conversation opens while both
// inbox entries are updated (or created when missing) beside it. A new entry starts read,
// with its date as 13-digit text like every other message date, so the peer sees no badge
// for a chat no one wrote in yet.

import { debugPrint } from '@/core/debug'
import { openScreen, type ScreenProps } from '@/nav/screens'
import type { WriteData } from '@/live'
import { partyDocument, startChat, type EntryWrite, type PartyCard } from '@/live/collections'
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

/** `owner`'s entry about `about`: created whole and dated now, else the party keys only. */
function entry(owner: string, about: PartyCard, now: string): EntryWrite {
  const { nickname, userType, lastlyOnline, photoUrl, id, pushToken, ...thread } = partyDocument(about, now)
  const update: WriteData = { nickname, userType, lastlyOnline, photoUrl, id, pushToken }
  return { owner, peer: about.id, create: { ...update, ...thread, lastDateMessage: now }, update }
}

const entryRefused = (error: unknown, e: EntryWrite) => debugPrint('chat entry', e.owner, e.peer, error)

/** Writes the peer's profile; on success opens the chat and writes both entries. A failed profile write opens nothing. */
export async function startUserChat(s: UserChatStart, deps: UserChatStartDeps = defaultDeps): Promise<void> {
  const now = String(deps.now())
  const peer: PartyCard = { id: text(s.peer.uid), nickname: text(s.peer.name), photoUrl: text(s.peer.user_picture), pushToken: text(s.peer.firebase_token) }
  const me: PartyCard = { id: text(s.viewer.data.current_user.uid), nickname: s.viewer.data.current_user.name, photoUrl: text(s.viewer.data.user_picture), pushToken: s.pushToken }
  await startChat({
    peer: peer.id,
    profile: partyDocument(peer, now),
    entries: [entry(peer.id, me, now), entry(me.id, peer, now)],
    onProfile: () => deps.openChat({ peerId: peer.id, peerName: peer.nickname, ownId: me.id, peerPhotoUrl: peer.photoUrl, peerPushToken: text(s.peer.firebase_token) }),
    onEntryError: entryRefused,
  }).catch((e: unknown) => debugPrint('chat profile', e))
}
