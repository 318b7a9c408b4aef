// The pages of a post's picture viewer and the saving of the shown picture, which every
// picture viewer shares.

import { makeAutoObservable } from 'mobx'
import { showToast, type ToastDuration } from '@/core/notices'
import { MEDIA_SUFFIXES, type Data } from '@/model/post'
import { requestStoragePermission, saveImage, type SaveImageOutcome } from '@/platform/saveImage'
import type { logPhoto } from '@/service/calls/statistics'

const SAVED_TEXT = 'Image enregistrée !'
const SAVE_FAILED_TEXT = "L'image n'a pas pu être enregistrée"
const SAVE_UNAVAILABLE_TEXT = "L'enregistrement des images n'est pas disponible sur cet appareil"

/** One page of the viewer: a medium's address and the file id of the same slot. */
export interface PostPicture {
  url: string
  fid: string
}

/**
 * The pages of a post: every slot with an address, in slot order, each with the file id
 * of its own slot ("" when that slot has none), so a report always names the file shown.
 */
export function postPictures(post: Data): PostPicture[] {
  const pages: PostPicture[] = []
  for (const s of MEDIA_SUFFIXES) {
    const url = post[`picto${s}` as const]
    if (url !== '') pages.push({ url, fid: post[`fid${s}` as const] })
  }
  return pages
}

/** A start index names a page of the list, or the viewer opens on the first page. */
export function startPage(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

export interface PictureSavingDeps {
  saveImage(url: string): Promise<SaveImageOutcome>
  requestPermission(): Promise<unknown>
  toast(text: string, duration: ToastDuration): void
}

export function defaultSavingDeps(): PictureSavingDeps {
  return { saveImage: (url) => saveImage(url), requestPermission: requestStoragePermission, toast: showToast }
}

/**
 * The save button of every viewer. Each tap starts a save of the picture shown; the
 * spinner turns while any save runs and every save ends with a message that tells how it
 * went.
 */
export class PictureSaving {
  running = 0

  constructor(private readonly deps: PictureSavingDeps = defaultSavingDeps()) {
    makeAutoObservable<PictureSaving, 'deps'>(this, { deps: false })
  }

  get saving(): boolean {
    return this.running > 0
  }

  /** The permission is asked without waiting: a refusal still lets the save try. */
  requestPermission(): void {
    void this.deps.requestPermission().catch(() => undefined)
  }

  async save(url: string | null | undefined): Promise<SaveImageOutcome> {
    this.running += 1
    let outcome: SaveImageOutcome
    try {
      outcome = url ? await this.deps.saveImage(url) : { saved: false, reason: 'download' }
    } catch {
      outcome = { saved: false, reason: 'write' }
    }
    this.finished(outcome)
    return outcome
  }

  private finished(outcome: SaveImageOutcome): void {
    this.running -= 1
    if (outcome.saved) this.deps.toast(SAVED_TEXT, 'long')
    else this.deps.toast(outcome.reason === 'unavailable' ? SAVE_UNAVAILABLE_TEXT : SAVE_FAILED_TEXT, 'long')
  }
}

export interface PhotoReporter {
  logPhoto: typeof logPhoto
}
