// The bodies of the media uploads, from the forms' media lists: the form's own keys first,
// then each medium in list order, read, encoded and measured one after the other.

import { chatFileBody, MEDIA_SLOTS, mediaUploadBody, platformMeasure, productMediaBody, type MediaMeasure, type UploadBody, type UploadMedia } from '@/service/uploadBodies'
import type { JsonBody } from '@/service/callService'
import type { MediaItem } from '@/features/media/mediaItem'

export type { UploadBody }

// The name, not the shown path, tells the measure a video (a browser's object URL has no extension).
function uploadMedia(item: MediaItem): UploadMedia {
  return { path: item.name, data: item.data, cropped: item.kind === 'picture' ? item.cropped : undefined }
}

/** Reviews, publications and promotions: the first nine media in slots "picture" … "picture8"; the others are not sent. */
export function mediaBody(formKeys: JsonBody, items: readonly MediaItem[], measure: MediaMeasure = platformMeasure): Promise<UploadBody> {
  return mediaUploadBody(formKeys, items.slice(0, MEDIA_SLOTS).map(uploadMedia), measure)
}

/** A medium of the product editors: one already on the service, or a new one. */
export type ProductItem = { kind: 'remote'; url: string } | MediaItem

/** Product create and edit: every new medium from "picture1", then "nbImages"; on edit the removed addresses first. */
export function productBody(
  formKeys: JsonBody,
  items: readonly ProductItem[],
  edit?: { removed: readonly string[] },
  measure: MediaMeasure = platformMeasure,
): Promise<UploadBody> {
  return productMediaBody(
    formKeys,
    items.map((m) => (m.kind === 'remote' ? m : { kind: 'local', file: uploadMedia(m) })),
    edit,
    measure,
  )
}

/** A chat attachment: a picture, or a video with its thumbnail. */
export function chatBody(formKeys: JsonBody, item: MediaItem, thumbnail?: Blob): Promise<UploadBody> {
  if (item.kind === 'video') {
    if (!thumbnail) return Promise.reject(new Error('A chat video travels with its thumbnail'))
    return chatFileBody(formKeys, { kind: 'video', data: item.data, thumbnail })
  }
  return chatFileBody(formKeys, { kind: 'picture', data: item.cropped ?? item.data })
}
