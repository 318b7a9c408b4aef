// The media list of a form (reviews, the owner editors): picked media in picking order,
// with no upper bound (the body takes what it can carry). A video's duration arrives after
// the pick and stays with its own medium, whatever was removed meanwhile; a crop always
// starts again from the picked file, and a cancelled crop keeps the crop made before.

import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { CropSettings } from '@/platform/imageCrop/types'
import { cropPicture } from '@/features/media/crop'
import { readVideoInfo, type MediaItem } from '@/features/media/mediaItem'
import { pickMedia, type PickOptions } from '@/features/media/pick'

export interface MediaListDeps {
  pick(options: PickOptions): Promise<MediaItem[]>
  crop(source: string, settings: CropSettings): Promise<Blob | undefined>
  videoInfo(item: MediaItem): Promise<{ durationMs: number } | undefined>
}

export const mediaListDeps: MediaListDeps = { pick: pickMedia, crop: cropPicture, videoInfo: readVideoInfo }

export class MediaList {
  items: readonly MediaItem[] = []

  constructor(
    private readonly pickOptions: PickOptions = {},
    private readonly deps: MediaListDeps = mediaListDeps,
  ) {
    // The items are records, replaced whole: kept as given, so each one stays itself.
    makeAutoObservable<this, 'deps' | 'pickOptions'>(this, { items: observableRef, deps: false, pickOptions: false })
  }

  /** Appends what the user picks (nothing when cancelled); videos learn their duration afterwards. */
  async pick(): Promise<void> {
    const picked = await this.deps.pick(this.pickOptions)
    if (picked.length === 0) return
    runInAction(() => (this.items = [...this.items, ...picked]))
    for (const item of picked) {
      if (item.kind !== 'video') continue
      void this.deps.videoInfo(item).then((info) => {
        if (info) this.replace(item, { ...item, durationMs: info.durationMs })
      })
    }
  }

  remove(index: number): void {
    this.items = this.items.filter((_, i) => i !== index)
  }

  /** Crops the picture at `index` from its picked file; a cancelled crop changes nothing. */
  async crop(index: number, settings: CropSettings): Promise<void> {
    const item = this.items[index]
    if (!item || item.kind !== 'picture') return
    const cropped = await this.deps.crop(item.path, settings)
    if (cropped) this.replace(item, { ...item, cropped })
  }

  private replace(old: MediaItem, next: MediaItem): void {
    runInAction(() => (this.items = this.items.map((m) => (m === old ? next : m))))
  }
}
