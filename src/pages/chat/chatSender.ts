// Our side of the conversation: the own chat profile (the pushes' sender) and the send of
// one message: shown at once as on its way, stored, then pushed to each token of the peer.

import { makeObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { chatProfileByIdQuery, firstData, type ChatMessageType } from '@/live/collections'
import { lostWithConnection, messageIdOf, onceClock, sendChatMessage, type OutgoingMessage } from '@/live/collections/chatMessages'
import type { PushRequest } from '@/service/calls/pushRequest'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { PushCounter, sendChatPushes } from '@/features/chat/chatPush'
import { text, type ChatThread, type MessageRow } from './chatThread'
import type { ChatProps } from './screenProps'
import type { Session } from '@/session/session'

export interface ChatSenderDeps {
  sendPush: (p: PushRequest) => Promise<void>
  /** Scrolls the thread to its newest message. */
  scrollToNewest(): void
}

export class ChatSender {
  ownPushToken = ''
  ownPhotoUrl = ''
  readonly pushes = new PushCounter()

  constructor(
    private readonly props: ChatProps,
    private readonly thread: ChatThread,
    private readonly deps: ChatSenderDeps,
    private readonly session: Session,
  ) {
    makeObservable(this, { ownPushToken: observable, ownPhotoUrl: observable })
  }

  /** The signed-in user's name as the session has it now: an edit of the profile names the next messages. */
  get ownName(): string {
    return this.session.user.data.current_user.name
  }

  /** The own profile's token and picture: the sender's of the pushes. */
  async readLocal(): Promise<void> {
    try {
      const d = await firstData(chatProfileByIdQuery(this.props.ownId))
      runInAction(() => {
        this.ownPushToken = text(d?.pushToken)
        this.ownPhotoUrl = text(d?.photoUrl)
      })
    } catch (e) {
      debugPrint('own chat profile', e)
    }
  }

  /**
   * Stores the message, tells both inboxes, then pushes to each token of the peer. The
   * message shows at once as on its way; a connection lost under its write sends it again
   * (under the same id, so a write that did land is only written once) when it is back.
   */
  async onSendMessage(content: string, type: ChatMessageType, contentpreview: string, height: string, width: string, restore?: () => void): Promise<void> {
    if (content.trim() === '') return
    const p = this.props
    const clock = onceClock()
    const id = messageIdOf(clock.now(), clock.random())
    const row: MessageRow = { id, idFrom: p.ownId, idTo: p.peerId, timestamp: String(clock.now()), content, contentpreview, type, readEvent: '0', height, width, pending: true }
    this.thread.addPending(row)
    const message: OutgoingMessage = {
      own: { id: p.ownId, nickname: this.ownName, photoUrl: this.ownPhotoUrl, pushToken: this.ownPushToken },
      peer: { id: p.peerId, nickname: p.peerName, photoUrl: p.peerPhotoUrl, pushToken: p.peerPushToken },
      content,
      type,
      contentpreview,
      height,
      width,
    }
    for (;;) {
      try {
        const sent = await sendChatMessage(message, clock)
        sent.entries.catch((e: unknown) => debugPrint('chat entries', e))
        break
      } catch (e) {
        if (lostWithConnection(e)) {
          debugPrint('chat message: connection lost, sent again once back', e)
          continue
        }
        debugPrint('chat message not written', e)
        this.thread.dropPending(id)
        restore?.()
        showToast(TRANSMISSION_ERROR)
        return
      }
    }
    this.thread.dropPending(id)
    const sender = { ownId: p.ownId, name: this.ownName, photoUrl: this.ownPhotoUrl, pushToken: this.ownPushToken }
    await sendChatPushes(p.peerPushToken, content, sender, p.peerId, this.pushes, this.deps.sendPush)
    this.deps.scrollToNewest()
  }
}
