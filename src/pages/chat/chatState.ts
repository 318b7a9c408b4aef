// `ChatScreenState`: the conversation screen made of its parts: the thread, our side of it
// (profile and send), the read pass, the input bar, the photos and videos, the shop panel.

import { makeObservable, observable, reaction, runInAction } from 'mobx'
import { chatThreadId, entryAboutQuery, watchQuery, type Unsubscribe } from '@/live/collections'
import { uploadChatPicture } from '@/live/collections/chatMessages'
import { sendPush } from '@/service/calls/pushRequest'
import { businessShopPage } from '@/service/calls/businessPage'
import { readTimestampChatWindow } from '@/format/relativeTime'
import { pickMedia } from '@/features/media/pick'
import { UploadTask } from '@/features/media/upload'
import { ChatAttachments, type ChatAttachmentsDeps } from './chatAttachments'
import { ChatInput } from './chatInput'
import { ChatReadPass } from './chatReadPass'
import { ChatSender, type ChatSenderDeps } from './chatSender'
import { ChatShopPanel } from './chatShopPanel'
import { ChatThread, text } from './chatThread'
import type { ChatProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

/** What the header's second line shows: undefined while the entry has not answered. */
type LastSeen = string | undefined

export interface ChatScreenDeps extends ChatSenderDeps, ChatAttachmentsDeps {
  loadShopPage: typeof businessShopPage
}

export const chatScreenDeps = (scrollToNewest: () => void = () => {}): ChatScreenDeps => ({
  scrollToNewest,
  sendPush,
  pick: pickMedia,
  upload: new UploadTask(),
  storePicture: uploadChatPicture,
  loadShopPage: businessShopPage,
})

export class ChatScreenState {
  readonly thread: ChatThread
  readonly sender: ChatSender
  readonly readPass: ChatReadPass
  readonly input: ChatInput
  readonly attachments: ChatAttachments
  readonly shopPanel: ChatShopPanel
  lastSeen: LastSeen = undefined
  private stops: Unsubscribe[] = []

  constructor(
    readonly props: ChatProps,
    deps: ChatScreenDeps = chatScreenDeps(),
    session: Session = appSession,
  ) {
    this.thread = new ChatThread(chatThreadId(props.ownId, props.peerId))
    this.sender = new ChatSender(props, this.thread, deps, session)
    this.readPass = new ChatReadPass(props.ownId, props.peerId)
    this.input = new ChatInput((content, restore) => this.sender.onSendMessage(content, 0, '', '', '', restore))
    this.attachments = new ChatAttachments(props, (...m) => this.sender.onSendMessage(...m), deps, session)
    this.shopPanel = new ChatShopPanel(props, deps.loadShopPage, session)
    makeObservable(this, { lastSeen: observable })
  }

  /** Opens what the screen follows; answers how to close it all. */
  start(): () => void {
    const { ownId, peerId } = this.props
    this.readPass.start()
    void this.shopPanel.loadShop()
    void this.sender.readLocal()
    void this.thread.messages.loadNext()
    this.stops.push(
      watchQuery(
        entryAboutQuery(ownId, peerId),
        (snap) => {
          const d = snap.docs[0]?.data()
          runInAction(() => (this.lastSeen = d ? readTimestampChatWindow(text(d.lastDateMessage)) : ''))
          // A send that crossed our read pass counted its message before we read it, and its
          // count landed after our zero: with the thread open, nothing here is unread.
          if (Number(d?.countUnreadMessage ?? 0) > 0) this.readPass.request()
        },
        () => runInAction(() => (this.lastSeen = '')),
      ),
    )
    // Once per answer of the thread that holds messages to us still unread.
    this.stops.push(
      reaction(
        () => this.thread.messages.rows,
        (rows) => {
          if (rows.some((r) => r.idTo === ownId && r.readEvent === '0')) this.readPass.request()
        },
        { fireImmediately: true },
      ),
    )
    return () => {
      for (const stop of this.stops) stop()
      this.stops = []
      this.readPass.stop()
      this.thread.messages.stop()
    }
  }
}
