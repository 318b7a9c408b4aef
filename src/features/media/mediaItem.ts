// A picked medium as the forms hold it: where it is shown from, its file name (whose
// extension tells a video from a picture), its bytes, and what is learnt of it later (a
// video's duration, a picture's crop). Items are replaced whole, never changed in place.

import { mimeTypeOf, videoInfo, type MediaSize } from '@/platform/mediaInfo'
import type { PickedFile } from '@/platform/mediaPick'

export type MediaKind = 'picture' | 'video'

export interface MediaItem {
  path: string
  name: string
  data: Blob
  kind: MediaKind
  /** A video's duration in milliseconds, once its information has been read. */
  durationMs?: number
  /** A picture's crop; the picked file itself stays the source of the next crop. */
  cropped?: Blob
}

/**
 * A video when the MIME type of the name's extension begins with "video", a picture
 * otherwise; a name without a known extension is typed by the file's own type.
 */
function mediaKindOf(name: string, type = ''): MediaKind {
  return (mimeTypeOf(name) ?? type).startsWith('video') ? 'video' : 'picture'
}

export function mediaItemOf(file: PickedFile): MediaItem {
  return { path: file.path, name: file.name, data: file.blob, kind: mediaKindOf(file.name, file.blob.type) }
}

/** A video's pixel size and duration; undefined when it cannot be read. */
export async function readVideoInfo(item: Pick<MediaItem, 'data'>): Promise<(MediaSize & { durationMs: number }) | undefined> {
  try {
    return await videoInfo(item.data)
  } catch {
    return undefined
  }
}

/**
 * The duration text of the video tiles: "45s", "1m:30s", "1h:0m:0s", "1d:1h:1m:1s".
 * Whole seconds (truncated); each larger unit once it or a larger one is not zero.
 */
export function formatDuration(ms: number): string {
  const s = Math.trunc(Math.trunc(ms) / 1000)
  const days = Math.trunc(s / 86400)
  let r = s - days * 86400
  const hours = Math.trunc(r / 3600)
  r -= hours * 3600
  const minutes = Math.trunc(r / 60)
  const seconds = r - minutes * 60
  const parts: string[] = []
  if (days !== 0) parts.push(`${days}d`)
  if (parts.length > 0 || hours !== 0) parts.push(`${hours}h`)
  if (parts.length > 0 || minutes !== 0) parts.push(`${minutes}m`)
  parts.push(`${seconds}s`)
  return parts.join(':')
}
