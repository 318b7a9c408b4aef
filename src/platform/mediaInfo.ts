// What the upload bodies need to know of a picked file: its MIME type from its path, and its
// pixel size, by decoding a picture or from a video element's metadata.

export interface MediaSize {
  width: number
  height: number
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ogv: 'video/ogg',
  pdf: 'application/pdf',
}

/** The MIME type of a file from its path's extension; undefined when it is not known. */
export function mimeTypeOf(path: string): string | undefined {
  const name = path.split(/[/\\]/).pop() ?? ''
  const dot = name.lastIndexOf('.')
  if (dot < 0) return undefined
  return MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]
}

export function isVideoPath(path: string): boolean {
  return mimeTypeOf(path)?.startsWith('video') ?? false
}

/** Decodes a picture to read its pixel width and height. */
export async function pictureSize(data: Blob): Promise<MediaSize> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(data)
    try {
      return { width: bitmap.width, height: bitmap.height }
    } finally {
      bitmap.close()
    }
  }
  return withObjectUrl(data, (url) =>
    new Promise<MediaSize>((resolve, reject) => {
      const img = new Image()
      img.addEventListener('load', () => resolve({ width: img.naturalWidth, height: img.naturalHeight }))
      img.addEventListener('error', () => reject(new Error('The picture cannot be decoded')))
      img.src = url
    }),
  )
}

/** A video's pixel size and its duration in milliseconds (a real number). */
export interface VideoInfo extends MediaSize {
  durationMs: number
}

/** The pixel size and duration of a video, from a video element's metadata. */
export function videoInfo(data: Blob): Promise<VideoInfo> {
  return withObjectUrl(data, (url) =>
    new Promise<VideoInfo>((resolve, reject) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      video.muted = true
      video.addEventListener('loadedmetadata', () => resolve({ width: video.videoWidth, height: video.videoHeight, durationMs: video.duration * 1000 }))
      video.addEventListener('error', () => reject(new Error('The video cannot be read')))
      video.src = url
    }),
  )
}

/** The pixel size of a video, from a video element's metadata. */
export async function videoSize(data: Blob): Promise<MediaSize> {
  const { width, height } = await videoInfo(data)
  return { width, height }
}

async function withObjectUrl<T>(data: Blob, use: (url: string) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(data)
  try {
    return await use(url)
  } finally {
    URL.revokeObjectURL(url)
  }
}
