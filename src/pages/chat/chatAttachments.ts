// The photos and videos of the conversation: picked, sent (a photo to the file store first,
// to the service when the store refuses it; a video with its thumbnail to the service), and
// the strip that shows the upload.

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { StorageFailure, uploadChatPicture } from '@/live/collections/chatMessages'
import type { ChatMessageType } from '@/live/collections'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { sessionKeysOf } from '@/service/sessionValues'
import { pickMedia } from '@/features/media/pick'
import { formatDuration, readVideoInfo, type MediaItem } from '@/features/media/mediaItem'
import { videoThumbnail } from '@/features/media/thumbnail'
import { chatBody } from '@/features/media/uploadBody'
import { uploadReaction, type BodySource, type UploadOutcome, type UploadTask } from '@/features/media/upload'
import type { ChatProps } from './screenProps'
import type { Session } from '@/session/session'

const MAX_VIDEO_MS = 480_000

/** Why a picked video is not sent: the gallery's limit of 480 seconds. */
const videoTooLong = (ms: number): string => `Vidéo trop longue (${formatDuration(ms)}) : 8 minutes au plus, elle n'est pas envoyée.`

/** Sends the message that carries a medium's address. */
export type SendMedium = (content: string, type: ChatMessageType, contentpreview: string, height: string, width: string) => Promise<void>

export interface ChatAttachmentsDeps {
  pick: typeof pickMedia
  /** The strip's upload; its progress counts from nothing at each medium. */
  upload: UploadTask
  storePicture: typeof uploadChatPicture
}

export class ChatAttachments {
  constructor(
    private readonly props: ChatProps,
    private readonly send: SendMedium,
    private readonly deps: ChatAttachmentsDeps,
    private readonly session: Session,
  ) {}

  get upload(): UploadTask {
    return this.deps.upload
  }

  /** The strip is shown: from the pick to the message's address. */
  get uploading(): boolean {
    return this.deps.upload.uploading
  }

  /** "0%" until the first report, then the percentage and " %". */
  get progressText(): string {
    const t = this.deps.upload.progress.text
    return t === '' ? '0%' : t
  }

  /** A photo from the camera or the gallery: to the file store, to the service when the store refuses. */
  async sendPhoto(source: 'camera' | 'gallery'): Promise<void> {
    const [item] = await this.deps.pick({ source, kinds: ['picture'] })
    if (!item) return
    this.begin()
    let url: string
    try {
      url = await this.deps.storePicture(this.props.ownId, this.props.peerId, item.cropped ?? item.data)
    } catch (e) {
      if (e instanceof StorageFailure) {
        debugPrint('chat photo: store refused, the service takes it', e)
        await this.getDocsImage(item)
        return
      }
      debugPrint('chat photo', e)
      this.upload.close()
      showToast(TRANSMISSION_ERROR)
      return
    }
    this.upload.close()
    await this.send(url, 1, '', '', '')
  }

  /** The photo through the service. */
  async getDocsImage(item: MediaItem): Promise<void> {
    const msg = this.replied(await this.toService(() => chatBody({}, item)))
    if (msg !== undefined) await this.send(msg, 1, '', '', '')
  }

  /** A video of the gallery, with its thumbnail, through the service. */
  async sendVideo(): Promise<void> {
    const [item] = await this.deps.pick({ source: 'gallery', kinds: ['video'] })
    if (!item) return
    const info = await readVideoInfo(item)
    if (info && info.durationMs > MAX_VIDEO_MS) {
      showToast(videoTooLong(info.durationMs), 'long')
      return
    }
    const msg = this.replied(await this.toService(async () => chatBody({}, item, await videoThumbnail(item.data))))
    if (msg === undefined) return
    const [video, thumbnail] = msg.split(',')
    if (!video || thumbnail === undefined) {
      showToast(TRANSMISSION_ERROR)
      return
    }
    await this.send(video, 4, thumbnail, String(info?.height ?? ''), String(info?.width ?? ''))
  }

  /** The strip up, counting from nothing. */
  private begin(): void {
    this.upload.progress.reset()
    this.upload.show()
  }

  /** The strip stands for this send alone: up from its start, down at its outcome. */
  private toService(body: BodySource): Promise<UploadOutcome> {
    this.upload.close()
    this.upload.progress.reset()
    return this.upload.run('post/chat/filecreate', body, { session: sessionKeysOf(this.session.user) })
  }

  /** The reply's `msg` on success; the toast of every other outcome. */
  private replied(outcome: UploadOutcome): string | undefined {
    if (uploadReaction(outcome, 'fullTold') !== 'OK' || outcome.kind !== 'replied') return undefined
    const msg = (outcome.reply.body as Record<string, unknown> | null)?.msg
    if (typeof msg === 'string') return msg
    showToast(TRANSMISSION_ERROR)
    return undefined
  }
}
