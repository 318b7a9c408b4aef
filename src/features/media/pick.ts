// The one way a screen asks for media: the camera, the gallery or a file (a file input in a
// browser). Every file is typed by its name, so a video picked where pictures were asked
// for is still a video.

import { pickFiles, type PickKind, type PickSource } from '@/platform/mediaPick'
import { mediaItemOf, type MediaItem } from '@/features/media/mediaItem'

export interface PickOptions {
  /** Pictures unless told. */
  kinds?: readonly PickKind[]
  /** One file per pick unless told. */
  max?: number
  /** The gallery unless told. */
  source?: PickSource
}

/** The picked media, in the picker's order; none when the user cancelled. */
export async function pickMedia({ kinds = ['picture'], max = 1, source = 'gallery' }: PickOptions = {}): Promise<MediaItem[]> {
  const files = await pickFiles({ source, kinds, max })
  return files.slice(0, max).map(mediaItemOf)
}
