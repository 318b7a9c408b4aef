// Keeping a remote picture on the device: a download in the browser, the photo gallery in
// the native shells. Every way out ends with an outcome, so the caller can stop its
// spinner and tell the user what really happened.

import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'
import { mediaPluginGallery } from '@/platform/saveImage/mediaGallery'
import type { GalleryWriter, SaveImageOutcome } from '@/platform/saveImage/types'

export type { GalleryWriter, SaveFailure, SaveImageOutcome } from '@/platform/saveImage/types'


const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/tiff': 'tif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
}

/** The file extension of a picture's content type; null when the type is not a picture's. */
function imageExtension(contentType: string | null): string | null {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase()
  const known = EXTENSIONS[type]
  if (known) return known
  const match = /^image\/([a-z0-9.+-]+)$/.exec(type)
  if (!match) return null
  const sub = match[1]!.replace(/[^a-z0-9]/g, '').slice(0, 8)
  return sub === '' ? null : sub
}

const MAX_STEM = 80

/**
 * The name a picture is kept under: the last segment of its address without its
 * extension, reduced to letters, digits, "_" and "-", then the extension of its content
 * type. A segment with nothing left gives a name of its own, "dravelin-" + the time.
 */
function savedFileName(url: string, extension: string, nowMs: number = Date.now()): string {
  let segment = ''
  try {
    segment = new URL(url, 'https://picture.invalid/').pathname.split('/').pop() ?? ''
  } catch {
    segment = ''
  }
  try {
    segment = decodeURIComponent(segment)
  } catch {
    // A broken escape stays as it is; the filter below drops its "%".
  }
  const dot = segment.lastIndexOf('.')
  const stem = (dot > 0 ? segment.slice(0, dot) : segment).replace(/[^A-Za-z0-9_-]/g, '').slice(0, MAX_STEM)
  return `${stem === '' ? `dravelin-${Math.trunc(nowMs)}` : stem}.${extension}`
}

/** Where a fetched picture goes: a download, or the gallery of a shell. */
export type PictureSink = (picture: Blob, fileName: string) => Promise<SaveImageOutcome>

export interface SaveImageDeps {
  fetch: typeof fetch
  sink: PictureSink
}

/** Hands the picture to the browser as a download of that name. */
const browserDownload: PictureSink = async (picture, fileName) => {
  const href = URL.createObjectURL(picture)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // The download has taken its copy once the click returned; a moment's grace for slow browsers.
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  }
  return { saved: true, fileName }
}

function gallerySink(writer: GalleryWriter | undefined): PictureSink {
  return async (picture, fileName) => {
    if (!writer) return { saved: false, reason: 'unavailable' }
    try {
      await writer.savePhoto(picture, fileName)
      return { saved: true, fileName }
    } catch (e) {
      debugPrint('gallery save failed', e)
      return { saved: false, reason: 'write' }
    }
  }
}

function defaultDeps(): SaveImageDeps {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    sink: isNativeShell() ? gallerySink(mediaPluginGallery) : browserDownload,
  }
}

/**
 * Fetches the picture at `url` (no headers) and keeps it: a download in the browser,
 * the photo gallery in the shells. Never throws.
 */
export async function saveImage(url: string, deps: SaveImageDeps = defaultDeps()): Promise<SaveImageOutcome> {
  let picture: Blob
  let extension: string | null
  try {
    const res = await deps.fetch(url)
    if (!res.ok) {
      debugPrint(`picture download HTTP ${res.status}`)
      return { saved: false, reason: 'download' }
    }
    extension = imageExtension(res.headers.get('content-type'))
    if (extension === null) return { saved: false, reason: 'notImage' }
    picture = await res.blob()
  } catch (e) {
    debugPrint('picture download failed', e)
    return { saved: false, reason: 'download' }
  }
  try {
    const outcome = await deps.sink(picture, savedFileName(url, extension))
    debugPrint('picture save', outcome)
    return outcome
  } catch (e) {
    debugPrint('picture save failed', e)
    return { saved: false, reason: 'write' }
  }
}

/**
 * Keeps a picture made in the page (a poster) under the name given: a download in the
 * browser, the photo gallery in the shells. Never throws.
 */
export async function savePicture(picture: Blob, fileName: string, sink: PictureSink = defaultDeps().sink): Promise<SaveImageOutcome> {
  try {
    const outcome = await sink(picture, fileName)
    debugPrint('picture save', outcome)
    return outcome
  } catch (e) {
    debugPrint('picture save failed', e)
    return { saved: false, reason: 'write' }
  }
}

/**
 * Asks for the right to keep pictures and prints the answer. The browser needs none; a
 * shell without a gallery answers "unavailable". Never throws.
 */
export async function requestStoragePermission(): Promise<string> {
  let status: string
  if (!isNativeShell()) status = 'granted'
  else {
    try {
      status = await mediaPluginGallery.requestPermission()
    } catch (e) {
      debugPrint('storage permission request failed', e)
      status = 'denied'
    }
  }
  debugPrint(`storage permission: ${status}`)
  return status
}
