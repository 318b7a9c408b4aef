import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'
import type { PickedPicture } from '@/platform/mediaPick/types'

// One picture from the phone's gallery: the camera plugin's gallery picker in the shells, a
// file input in a browser. A cancelled pick answers nothing.

export type { PickedPicture }

async function fromShell(): Promise<PickedPicture | undefined> {
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 })
    const path = results[0]?.webPath
    if (!path) return undefined
    return { path, blob: await (await fetch(path)).blob() }
  } catch (e) {
    // The plugin rejects when the user leaves the picker without a picture.
    debugPrint('gallery pick', e)
    return undefined
  }
}

function fromFileInput(): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (picked: PickedPicture | undefined) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file && file.type.startsWith('image/') ? { path: URL.createObjectURL(file), blob: file } : undefined)
    })
    input.addEventListener('cancel', () => done(undefined))
    document.body.append(input)
    input.click()
  })
}

/** Asks for one picture of the gallery; undefined when none was picked. */
export function pickPictureFromGallery(): Promise<PickedPicture | undefined> {
  return isNativeShell() ? fromShell() : fromFileInput()
}
