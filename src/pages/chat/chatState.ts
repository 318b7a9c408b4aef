// `ChatScreenState`: the thread of two parties live, newest at the bottom; the read pass;
// the input bar, the photo and video uploads and their strip; the shop panel of a business
// party; the push sent after each message.

import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import { showToast } from '@/core/notices'
import { chatProfileByIdQuery, chatThreadId, entryAboutQuery, firstData, isBusinessParty, threadWindowQuery, watchQuery, type ChatMessageType, type Unsubscribe } from '@/live/collections'
import { lostWithConnection, messageIdOf, onceClock, readPass, sendChatMessage, StorageFailure, uploadChatPicture, type OutgoingMessage } from '@/live/collections/chatMessages'
import { ProduitLineNew, type ProduitNew } from '@/model/product'
import { LiveList } from '@/service/liveList'
import { UploadProgress } from '@/service/uploadProgress'
import { replyStatus } from '@/service/callService'
import { businessShopPage } from '@/service/calls/businessPage'
import { sessionKeysOf } from '@/service/sessionValues'
import { readTimestampChatWindow } from '@/format/relativeTime'
import { pickMedia } from '@/features/media/pick'
import { formatDuration, readVideoInfo, type MediaItem } from '@/features/media/mediaItem'
import { videoThumbnail } from '@/features/media/thumbnail'
import { chatBody } from '@/features/media/uploadBody'
import { TRANSFER_ERROR, uploadWithProgress, type UploadOutcome } from '@/features/media/upload'
import { PushCounter, sendChatPushes } from '@/features/chat/chatPush'
import type { ChatProps } from './screenProps'

export const PAGE_SIZE = 20
export const MAX_VIDEO_MS = 480_000
const SYSTEM_ERROR = 'Erreur Système !'
const RECONNECT = 'Veuillez vous reconnecter '

/** Why a picked video is not sent: the gallery's limit of 480 seconds. */
export const videoTooLong = (ms: number): string => `Vidéo trop longue (${formatDuration(ms)}) : 8 minutes au plus, elle n'est pas envoyée.`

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

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function messageRowOf(id: string, d: Readonly<Record<string, unknown>>): MessageRow {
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

/** The input bar: 50 high, and 20 more per line break. */
export function inputBarHeight(value: string): number {
  return 50 + 20 * (value.match(/\n/g)?.length ?? 0)
}

/** What the header's second line shows: undefined while the entry has not answered. */
export type LastSeen = string | undefined

export interface ChatDeps {
  /** Scrolls the thread to its newest message. */
  scrollToNewest(): void
}

export class ChatScreenState {
  readonly threadId: string
  readonly messages: LiveList<MessageRow>
  ownPushToken = ''
  ownPhotoUrl = ''
  ownName = ''
  lastSeen: LastSeen = undefined
  text = ''
  uploading = false
  /** The strip's progress; its text is "" until the first report. */
  readonly progress = new UploadProgress()
  productsShown = false
  shop: ProduitNew[] | null = null
  shopFailed = false
  categories: string[] = []
  selected: string[] = []
  readonly pushes = new PushCounter()
  /** Our messages not stored yet, oldest first. */
  pending: MessageRow[] = []
  private stops: Unsubscribe[] = []
  private deps: ChatDeps = { scrollToNewest: () => {} }

  constructor(readonly props: ChatProps) {
    this.threadId = chatThreadId(props.ownId, props.peerId)
    this.messages = new LiveList<MessageRow>({
      query: (size) => threadWindowQuery(this.threadId, size),
      read: (doc) => messageRowOf(doc.id, doc.data()),
      keyOf: (row) => row.id,
      pageSize: PAGE_SIZE,
    })
    makeObservable<this, 'answerShop' | 'dropPending'>(this, {
      pending: observableRef,
      rows: computed,
      dropPending: action,
      ownPushToken: observable,
      ownPhotoUrl: observable,
      ownName: observable,
      lastSeen: observable,
      text: observable,
      uploading: observable,
      productsShown: observable,
      shop: observableRef,
      shopFailed: observable,
      categories: observableRef,
      selected: observableRef,
      setText: action,
      toggleProducts: action,
      hideProducts: action,
      toggleCategory: action,
      answerShop: action,
      setUploading: action,
    })
  }

  /** A party of the conversation is a business: the shop can be shown. */
  get hasShop(): boolean {
    return isBusinessParty(this.props.peerId) || isBusinessParty(this.props.ownId)
  }

  /** The thread as drawn, newest first: our messages on their way, then the stored ones. */
  get rows(): readonly MessageRow[] {
    const live = this.messages.rows
    if (this.pending.length === 0) return live
    const stored = new Set(live.map((r) => r.id))
    return [...this.pending.filter((p) => !stored.has(p.id)).toReversed(), ...live]
  }

  get barHeight(): number {
    return inputBarHeight(this.text)
  }

  /** Opens what the screen follows; answers how to close it all. */
  start(deps: ChatDeps): () => void {
    this.deps = deps
    void this.loadShop()
    void this.readLocal()
    void this.messages.loadNext()
    this.stops.push(
      watchQuery(
        entryAboutQuery(this.props.ownId, this.props.peerId),
        (snap) => {
          const d = snap.docs[0]?.data()
          runInAction(() => (this.lastSeen = d ? readTimestampChatWindow(text(d.lastDateMessage)) : ''))
          // A send that crossed our read pass counted its message before we read it, and its
          // count landed after our zero: with the thread open, nothing here is unread.
          if (Number(d?.countUnreadMessage ?? 0) > 0) this.readThread()
        },
        () => runInAction(() => (this.lastSeen = '')),
      ),
    )
    // Once per answer of the thread that holds messages to us still unread.
    this.stops.push(
      reaction(
        () => this.messages.rows,
        (rows) => {
          if (rows.some((r) => r.idTo === this.props.ownId && r.readEvent === '0')) this.readThread()
        },
        { fireImmediately: true },
      ),
    )
    return () => {
      for (const stop of this.stops) stop()
      this.stops = []
      this.messages.stop()
    }
  }

  private reading = false
  private readAgain = false

  /** One read pass at a time; one asked meanwhile runs after it (it may follow a count the first missed). */
  private readThread(): void {
    if (this.reading) {
      this.readAgain = true
      return
    }
    this.reading = true
    readPass(this.props.ownId, this.props.peerId)
      .catch((e: unknown) => debugPrint('read pass', e))
      .finally(() => {
        this.reading = false
        if (!this.readAgain || this.stops.length === 0) return
        this.readAgain = false
        this.readThread()
      })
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
    runInAction(() => (this.ownName = this.props.user.data.current_user.name))
  }

  setText(value: string): void {
    this.text = value
  }

  /** The send button: sends the text and empties the field (restored when the write fails). */
  sendText(): Promise<void> {
    const value = this.text
    this.setText('')
    return this.onSendMessage(value, 0, '', '', '', () => {
      if (this.text === '') this.setText(value)
    })
  }

  /** The keyboard's submit sends the field's text as it is and leaves it in the field. */
  submitText(): Promise<void> {
    return this.onSendMessage(this.text, 0, '', '', '')
  }

  private dropPending(id: string): void {
    this.pending = this.pending.filter((r) => r.id !== id)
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
    runInAction(() => (this.pending = [...this.pending, row]))
    const message: OutgoingMessage = {
      own: { id: p.ownId, nickname: this.ownName || p.user.data.current_user.name, photoUrl: this.ownPhotoUrl, pushToken: this.ownPushToken },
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
        this.dropPending(id)
        restore?.()
        showToast(TRANSFER_ERROR)
        return
      }
    }
    this.dropPending(id)
    const sender = { ownId: p.ownId, name: this.ownName, photoUrl: this.ownPhotoUrl, pushToken: this.ownPushToken }
    await sendChatPushes(p.peerPushToken, content, sender, p.peerId, this.pushes)
    this.deps.scrollToNewest()
  }

  setUploading(on: boolean): void {
    this.uploading = on
    if (on) this.progress.reset()
  }

  /** "0%" until the first report, then the percentage and " %". */
  get progressText(): string {
    return this.progress.text === '' ? '0%' : this.progress.text
  }

  /** A photo from the camera or the gallery: to the file store, to the service when the store refuses. */
  async sendPhoto(source: 'camera' | 'gallery'): Promise<void> {
    const [item] = await pickMedia({ source, kinds: ['picture'] })
    if (!item) return
    this.setUploading(true)
    let url: string
    try {
      url = await uploadChatPicture(this.props.ownId, this.props.peerId, item.cropped ?? item.data)
    } catch (e) {
      if (e instanceof StorageFailure) {
        debugPrint('chat photo: store refused, the service takes it', e)
        await this.getDocsImage(item)
        return
      }
      debugPrint('chat photo', e)
      this.setUploading(false)
      showToast(TRANSFER_ERROR)
      return
    }
    this.setUploading(false)
    await this.onSendMessage(url, 1, '', '', '')
  }

  /** The photo through the service. */
  async getDocsImage(item: MediaItem): Promise<void> {
    this.setUploading(true)
    const outcome = await this.upload(() => chatBody({}, item))
    this.setUploading(false)
    const msg = this.replied(outcome)
    if (msg !== undefined) await this.onSendMessage(msg, 1, '', '', '')
  }

  /** A video of the gallery, with its thumbnail, through the service. */
  async sendVideo(): Promise<void> {
    const [item] = await pickMedia({ source: 'gallery', kinds: ['video'] })
    if (!item) return
    const info = await readVideoInfo(item)
    if (info && info.durationMs > MAX_VIDEO_MS) {
      showToast(videoTooLong(info.durationMs), 'long')
      return
    }
    this.setUploading(true)
    const outcome = await this.upload(async () => chatBody({}, item, await videoThumbnail(item.data)))
    this.setUploading(false)
    const msg = this.replied(outcome)
    if (msg === undefined) return
    const [video, thumbnail] = msg.split(',')
    if (!video || thumbnail === undefined) {
      showToast(TRANSFER_ERROR)
      return
    }
    await this.onSendMessage(video, 4, thumbnail, String(info?.height ?? ''), String(info?.width ?? ''))
  }

  private upload(body: Parameters<typeof uploadWithProgress>[1]): Promise<UploadOutcome> {
    return uploadWithProgress('post/chat/filecreate', body, { session: sessionKeysOf(this.props.user), onProgress: this.progress })
  }

  /** The reply's `msg` on success; the toast of every other outcome. */
  private replied(outcome: UploadOutcome): string | undefined {
    if (outcome.kind === 'aborted') return undefined
    if (outcome.kind !== 'replied') {
      showToast(TRANSFER_ERROR)
      return undefined
    }
    const body = outcome.reply.body as Record<string, unknown> | null
    if (outcome.status === 200) {
      const msg = body?.msg
      if (typeof msg === 'string') return msg
      showToast(TRANSFER_ERROR)
    } else if (outcome.status === 400) showToast(SYSTEM_ERROR)
    else if (outcome.status === 401) showToast(RECONNECT)
    return undefined
  }

  /** The shop of the business party: the peer's, or our own when we answer for a business. */
  get shopEid(): string {
    const { peerId, ownId } = this.props
    let eid = ''
    if (isBusinessParty(peerId)) eid = peerId.replaceAll('e', '')
    if (isBusinessParty(ownId)) eid = ownId.replaceAll('e', '')
    return eid
  }

  async loadShop(): Promise<void> {
    if (!this.hasShop) return
    runInAction(() => (this.shopFailed = false))
    try {
      const outcome = await businessShopPage(sessionKeysOf(this.props.user), this.shopEid, 0)
      if (!outcome.ok || replyStatus(outcome) !== 200) throw new Error(`shop answered ${outcome.ok ? replyStatus(outcome) : 'nothing'}`)
      this.answerShop(ProduitLineNew.fromJson(outcome.body).datas)
    } catch (e) {
      debugPrint('chat shop', e)
      runInAction(() => (this.shopFailed = true))
    }
  }

  private answerShop(products: ProduitNew[]): void {
    const names: string[] = []
    for (const p of products) {
      const c = p.categorie ?? ''
      if (!names.includes(c)) names.push(c)
    }
    this.shop = products
    this.categories = names
  }

  /** The last product of the shop with this id. */
  productOf(epid: string): ProduitNew | undefined {
    return this.shop?.findLast((p) => p.epid === epid)
  }

  get shownProducts(): ProduitNew[] {
    const shop = this.shop ?? []
    return this.selected.length === 0 ? shop : shop.filter((p) => this.selected.includes(p.categorie ?? ''))
  }

  toggleProducts(): void {
    this.productsShown = !this.productsShown
  }

  hideProducts(): void {
    this.productsShown = false
  }

  toggleCategory(name: string): void {
    this.selected = this.selected.includes(name) ? this.selected.filter((n) => n !== name) : [...this.selected, name]
  }

  /** The back key: hides the shop panel first. Answers whether the screen may close. */
  onBackPress(): boolean {
    if (this.productsShown) {
      this.hideProducts()
      return false
    }
    return true
  }
}
