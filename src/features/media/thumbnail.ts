// The thumbnail of a chat video: its first frame, at most `maxHeight` pixels high, in JPEG.

import { outputSize } from '@/platform/imageCrop'

/**
 * Loads the blob into a detached, muted video element through a temporary object URL, waits for a
 * frame, then draws it scaled on a canvas and encodes that. An unreadable video, a missing 2D
 * context or a failed encoding rejects the promise, and the URL is revoked in each case.
 */
export async function videoThumbnail(data: Blob, { maxHeight = 100, quality = 0.75 } = {}): Promise<Blob> {
  const url = URL.createObjectURL(data)
  try {
    const video = document.createElement('video')
    video.muted = true
    video.preload = 'auto'
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true })
      video.addEventListener('error', () => reject(new Error('The video cannot be read')), { once: true })
      // Set after both listeners, so neither event can be missed.
      video.src = url
    })
    // The video's dimensions are 0 until its metadata is loaded, so they are read after the wait.
    const size = outputSize({ width: video.videoWidth, height: video.videoHeight }, { maxWidth: Number.POSITIVE_INFINITY, maxHeight })
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('No 2D canvas')
    ctx.drawImage(video, 0, 0, size.width, size.height)
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Thumbnail not encoded'))), 'image/jpeg', quality))
  } finally {
    URL.revokeObjectURL(url)
  }
}
