// The media keys of the upload bodies. Files travel whole, as Base64 text inside the JSON
// body, each followed by its pixel width and height as decimal text. The keys are added
// after the form's own keys, in the order the service reads them.

import { isVideoPath, pictureSize, videoSize, type MediaSize } from '@/platform/mediaInfo'
import { base64Encode } from '@/format/base64'
import type { JsonBody } from '@/service/callService'

/** A picked file: its path (which tells a video from a picture), its bytes and, for a cropped picture, the cropped copy. */
export interface UploadMedia {
  path: string
  data: Blob
  cropped?: Blob
}

/** How sizes are found; tests give fixed sizes, the app decodes. */
export interface MediaMeasure {
  isVideo(path: string): boolean
  pictureSize(data: Blob): Promise<MediaSize>
  videoSize(data: Blob): Promise<MediaSize>
}

export const platformMeasure: MediaMeasure = { isVideo: isVideoPath, pictureSize, videoSize }

export type UploadBody = Record<string, unknown>

export const MEDIA_SLOTS = 9

async function bytesOf(data: Blob): Promise<Uint8Array> {
  return new Uint8Array(await data.arrayBuffer())
}

/** picture, width, height of one file; the cropped copy is sent and measured where there is one. */
async function fileKeys(media: UploadMedia, suffix: string, measure: MediaMeasure): Promise<Array<[string, string]>> {
  const sent = media.cropped ?? media.data
  const picture = base64Encode(await bytesOf(sent))
  const size = measure.isVideo(media.path) ? await measure.videoSize(media.data) : await measure.pictureSize(sent)
  return [
    [`picture${suffix}`, picture],
    [`width${suffix}`, String(size.width)],
    [`height${suffix}`, String(size.height)],
  ]
}

/**
 * Posts, business publications, promotions and business pages: slots 0 to 8, slot 0
 * without a suffix ("picture", "picture1" … "picture8"); empty slots write nothing.
 */
export async function mediaUploadBody(
  formKeys: JsonBody,
  slots: ReadonlyArray<UploadMedia | null | undefined>,
  measure: MediaMeasure = platformMeasure,
): Promise<UploadBody> {
  if (slots.length > MEDIA_SLOTS) throw new RangeError(`At most ${MEDIA_SLOTS} media slots`)
  const body: UploadBody = { ...formKeys }
  for (const [i, media] of slots.entries()) {
    if (!media) continue
    for (const [k, v] of await fileKeys(media, i === 0 ? '' : String(i), measure)) body[k] = v
  }
  return body
}

/** A media of the product form: already on the service (kept as is), or a new file. */
export type ProductMedia = { kind: 'remote'; url: string } | { kind: 'local'; file: UploadMedia }

function lastSegment(address: string): string {
  return address.split('/').pop() ?? ''
}

/**
 * Product create and edit: new files numbered from 1 in form order (media already on the
 * service take no number), "nbImages" last. On edit, `removed` lists the addresses of the
 * removed media in order of removal; when there are some, "tbd" and "nbImagesD" come first.
 */
export async function productMediaBody(
  formKeys: JsonBody,
  media: readonly ProductMedia[],
  edit?: { removed: readonly string[] },
  measure: MediaMeasure = platformMeasure,
): Promise<UploadBody> {
  const body: UploadBody = { ...formKeys }
  if (edit && edit.removed.length > 0) {
    body.tbd = edit.removed.map(lastSegment).join(',')
    body.nbImagesD = String(edit.removed.length)
  }
  let n = 0
  for (const m of media) {
    if (m.kind !== 'local') continue
    n += 1
    for (const [k, v] of await fileKeys(m.file, String(n), measure)) body[k] = v
  }
  body.nbImages = String(n)
  return body
}

export type ChatAttachment = { kind: 'picture'; data: Blob } | { kind: 'video'; data: Blob; thumbnail: Blob }

/** A chat attachment: "nb" "1" and the picture, or "nb" "2", the video and its thumbnail. */
export async function chatFileBody(formKeys: JsonBody, file: ChatAttachment): Promise<UploadBody> {
  const body: UploadBody = { ...formKeys }
  if (file.kind === 'picture') {
    body.nb = '1'
    body.pic1 = base64Encode(await bytesOf(file.data))
  } else {
    body.nb = '2'
    body.pic1 = base64Encode(await bytesOf(file.data))
    body.pic2 = base64Encode(await bytesOf(file.thumbnail))
  }
  return body
}
