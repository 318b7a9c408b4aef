import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../../context.ts'
import { publicUrl, sniffContentType, storeFile } from '../files/files.ts'
import { op, ServiceFailure, textOf } from '../../http/op.ts'
import { requireSession } from '../../http/session.ts'
import { PICTURE, VIDEO } from '../../storage/kinds.ts'
import { requireRoom } from '../../storage/uploads.ts'
import { MSG_FILE_TOO_LARGE } from '../../http/textBounds.ts'

// The files of the chat that travel by REST:
//
//   post/chat/filecreate   session headers; {nb "1", pic1} a picture, {nb "2", pic1, pic2} a video
//     and its thumbnail (Base64). 200 with msg the stored picture's address, or the video's and
//     the thumbnail's joined by ","; 400 for anything else (other kinds, unreadable text).
// Files are stored under names the service makes; their kind is read from their bytes.

export const MSG_BAD_CHAT_FILE = 'Fichier non pris en charge'
// The same kinds as the live storage's (storage.rules).
export const CHAT_PICTURE_MAX_BYTES = PICTURE.maxBytes
export const CHAT_VIDEO_MAX_BYTES = VIDEO.maxBytes

const PICTURES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])
const VIDEOS = new Set(['video/mp4', 'video/quicktime', 'video/webm'])

/** Strict standard Base64 decoded, or undefined. */
function decodeBase64(text: string): Buffer | undefined {
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined
  return Buffer.from(text, 'base64')
}

/** WebM (the browser's recordings) is not among the shared sniffer's kinds. */
function kindOf(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return sniffContentType(bytes)
}

function fileOf(value: unknown, kinds: ReadonlySet<string>, maxBytes: number): { bytes: Buffer; type: string } {
  const text = typeof value === 'string' ? value : ''
  if (text.length > Math.ceil(maxBytes / 3) * 4) throw new ServiceFailure(400, MSG_FILE_TOO_LARGE)
  const bytes = decodeBase64(text)
  if (!bytes) throw new ServiceFailure(400, MSG_BAD_CHAT_FILE)
  const type = kindOf(bytes)
  if (!kinds.has(type)) throw new ServiceFailure(400, MSG_BAD_CHAT_FILE)
  if (bytes.length > maxBytes) throw new ServiceFailure(400, MSG_FILE_TOO_LARGE)
  return { bytes, type }
}

export function registerChatFiles(app: FastifyInstance, ctx: StandinContext): void {
  op(app, 'post/chat/filecreate', ({ req, body }) => {
    const { uid } = requireSession(ctx, req)
    const nb = textOf(body.nb)
    if (nb === '1') {
      const picture = fileOf(body.pic1, PICTURES, CHAT_PICTURE_MAX_BYTES)
      requireRoom(ctx, uid, picture.bytes.length)
      return { msg: publicUrl(ctx, storeFile(ctx.db, 'chat', picture.bytes, picture.type, uid)) }
    }
    if (nb === '2') {
      const video = fileOf(body.pic1, VIDEOS, CHAT_VIDEO_MAX_BYTES)
      const thumbnail = fileOf(body.pic2, PICTURES, CHAT_PICTURE_MAX_BYTES)
      requireRoom(ctx, uid, video.bytes.length + thumbnail.bytes.length)
      const videoUrl = publicUrl(ctx, storeFile(ctx.db, 'chat', video.bytes, video.type, uid))
      const thumbnailUrl = publicUrl(ctx, storeFile(ctx.db, 'chat', thumbnail.bytes, thumbnail.type, uid))
      return { msg: `${videoUrl},${thumbnailUrl}` }
    }
    throw new ServiceFailure(400, MSG_BAD_CHAT_FILE)
  })
}
