import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'
import type { PickedFile, PickedPicture, PickKind, PickRequest, PickSource } from '@/platform/mediaPick/types'

// Pictures and videos from the phone: the camera plugin's camera and gallery pickers in the
// shells, a file input in a browser (with the camera asked for where the browser has one).
// A cancelled pick answers nothing.

export type { PickedFile, PickedPicture, PickKind, PickRequest, PickSource }

const MIME_EXTENSION: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The file name of a shell's web path; one with no extension takes the blob's type's. */
function nameOf(path: string, blob: Blob): string {
  const last = path.replace(/[?#].*$/s, '').split('/').pop() || 'media'
  if (last.includes('.')) return last
  const ext = MIME_EXTENSION[blob.type]
  return ext ? `${last}.${ext}` : last
}

async function fromPath(path: string | undefined): Promise<PickedFile | undefined> {
  if (!path) return undefined
  const blob = await (await fetch(path)).blob()
  return { path, blob, name: nameOf(path, blob) }
}

function galleryType(kinds: readonly PickKind[]): MediaTypeSelection {
  if (kinds.includes('picture') && kinds.includes('video')) return MediaTypeSelection.All
  return kinds.includes('video') ? MediaTypeSelection.Video : MediaTypeSelection.Photo
}

async function fromShell(req: PickRequest): Promise<PickedFile[]> {
  try {
    if (req.source === 'camera') {
      const shot = req.kinds.includes('picture') ? await Camera.takePhoto({ quality: 100 }) : await Camera.recordVideo({})
      const file = await fromPath(shot.webPath)
      return file ? [file] : []
    }
    const several = req.max > 1
    const { results } = await Camera.chooseFromGallery({
      mediaType: galleryType(req.kinds),
      allowMultipleSelection: several,
      ...(several ? { limit: req.max } : {}),
      quality: 100,
    })
    const files: PickedFile[] = []
    for (const r of results.slice(0, req.max)) {
      const file = await fromPath(r.webPath)
      if (file) files.push(file)
    }
    return files
  } catch (e) {
    // The plugin rejects when the user leaves the picker without a file.
    debugPrint('media pick', e)
    return []
  }
}

function accepted(kinds: readonly PickKind[]): string {
  return kinds.map((k) => (k === 'picture' ? 'image/*' : 'video/*')).join(',')
}

function acceptable(file: File, kinds: readonly PickKind[]): boolean {
  return kinds.some((k) => file.type.startsWith(k === 'picture' ? 'image/' : 'video/'))
}

function fromFileInput(req: PickRequest): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accepted(req.kinds)
    input.multiple = req.max > 1
    if (req.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => acceptable(f, req.kinds)).slice(0, req.max)
      done(files.map((f) => ({ path: URL.createObjectURL(f), blob: f, name: f.name })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}

/** Asks for files as the request says; none when the user cancelled. */
export function pickFiles(req: PickRequest): Promise<PickedFile[]> {
  // The shells' camera plugin has no plain file picker: a file is taken from the gallery there.
  return isNativeShell() ? fromShell(req) : fromFileInput(req)
}
