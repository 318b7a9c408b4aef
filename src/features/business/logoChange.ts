// A business's new logo, as its page and its administration dashboard change it: one picture
// from the gallery, cropped square to at most 500 × 500 and encoded as JPEG at quality 90,
// sent in Base64. The last crop stays shown where the page has no logo, and once the
// service took it, in place of the old one.

import { makeAutoObservable, runInAction } from 'mobx'
import type { CropSettings } from '@/platform/imageCrop/types'
import type { PickedPicture } from '@/platform/mediaPick'
import { base64Encode } from '@/format/base64'
import { updateLogo } from '@/service/calls/businessPage'
import type { SessionKeys } from '@/service/headers'
import type { ResultWord } from '@/service/statusReaction'
import { cropPicture, LOGO_CROP } from '@/features/media/crop'

export interface LogoChangeDeps {
  pick(): Promise<PickedPicture | undefined>
  /** The cropped picture, or undefined when the crop was cancelled. */
  crop(path: string, settings: CropSettings): Promise<Blob | undefined>
  upload(uid: string, token: string, eid: string, picture: string): Promise<ResultWord | undefined>
  /** An address the cropped picture can be shown from. */
  showable(picture: Blob): string
}

export const logoChangeDeps: LogoChangeDeps = {
  // The picker's code comes with the first tap, so the business page does not carry it.
  pick: async () => {
    const { pickMedia } = await import('@/features/media/pick')
    const [picked] = await pickMedia({ kinds: ['picture'], max: 1, source: 'gallery' })
    return picked && { path: picked.path, blob: picked.data }
  },
  crop: cropPicture,
  upload: updateLogo,
  showable: (picture) => URL.createObjectURL(picture),
}

async function base64Of(picture: Blob): Promise<string> {
  return base64Encode(new Uint8Array(await picture.arrayBuffer()))
}

export class LogoChange {
  /** True while a new logo is on its way. */
  logoUploading = false
  /** The path of the picture picked last. */
  pickedImagePath = ''
  /** Address of the last cropped picture; cleared by a cancelled crop. */
  croppedLogo: string | undefined = undefined
  /** The service took the cropped picture: it stands for the logo from now on. */
  taken = false

  constructor(private readonly deps: LogoChangeDeps = logoChangeDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false })
  }

  /**
   * Picks, crops and sends a new logo for `eid` with the given session; answers the
   * service's word, or undefined when nothing was sent or the request failed.
   */
  async getImageGallery(session: SessionKeys, eid: string): Promise<ResultWord | undefined> {
    const picked = await this.deps.pick()
    if (!picked) return undefined
    runInAction(() => (this.pickedImagePath = picked.path))
    const cropped = await this.deps.crop(picked.path, LOGO_CROP)
    if (!cropped) {
      runInAction(() => {
        this.croppedLogo = undefined
        this.taken = false
      })
      return undefined
    }
    runInAction(() => {
      this.croppedLogo = this.deps.showable(cropped)
      this.taken = false
      this.logoUploading = true
    })
    try {
      const word = await this.deps.upload(session.uid, session.token, eid, await base64Of(cropped))
      runInAction(() => (this.taken = word === 'OK'))
      return word
    } finally {
      runInAction(() => (this.logoUploading = false))
    }
  }
}

/** What the logo place shows, in the order the forms are tried. */
export type LogoForm = 'empty' | 'uploading' | 'cropped' | 'logo'

export function logoForm(logo: string | null, change: Pick<LogoChange, 'croppedLogo' | 'logoUploading' | 'taken'>): LogoForm {
  const none = logo === ''
  if (none && change.croppedLogo === undefined) return 'empty'
  if (none && change.logoUploading) return 'uploading'
  if (none || (change.taken && change.croppedLogo !== undefined)) return 'cropped'
  return 'logo'
}
