import { platformName } from '@/platform/os'
import { base64Encode } from '@/format/base64'
import type { GalleryWriter } from '@/platform/saveImage/types'

// The shells' photo gallery on @capacitor-community/media, loaded on first use only.
// Android files pictures into an album, so the app keeps one of its own.

const ALBUM = 'Dravelin'

async function dataUrlOf(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer())
  return `data:${picture.type || 'image/jpeg'};base64,${base64Encode(bytes)}`
}

async function plugin() {
  return (await import('@capacitor-community/media')).Media
}

async function albumIdentifier(): Promise<string | undefined> {
  if (platformName() !== 'android') return undefined
  const media = await plugin()
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await media.createAlbum({ name: ALBUM })
  return find()
}

export const mediaPluginGallery: GalleryWriter = {
  // The plugin asks for the photo-library right itself on its first save.
  requestPermission: () => Promise.resolve('granted'),
  async savePhoto(picture, fileName) {
    const media = await plugin()
    const path = await dataUrlOf(picture)
    await media.savePhoto({ path, albumIdentifier: await albumIdentifier(), fileName: fileName.replace(/\.[^.]*$/, '') })
  },
}
