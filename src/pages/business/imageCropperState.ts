// The cropper of a picked picture: where the frame stands on it, the zoom and the turn, and
// the cut picture the page is closed with.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import type { ImageCropperProps } from './screenProps'
import { cropPicture, type CropSettings, type PixelArea } from '@/platform/imageCrop'

export class ImageCropperState {
  readonly source: string
  readonly settings: CropSettings
  crop = { x: 0, y: 0 }
  zoom = 1
  rotation = 0
  area: PixelArea | null = null
  working = false

  constructor(
    props: ImageCropperProps,
    private readonly cut: typeof cropPicture = cropPicture,
  ) {
    this.source = props.source
    this.settings = props.settings
    makeAutoObservable<this, 'cut'>(this, { cut: false, settings: false })
  }

  moved(crop: { x: number; y: number }): void {
    this.crop = crop
  }

  zoomed(zoom: number): void {
    this.zoom = zoom
  }

  settled(area: PixelArea): void {
    this.area = area
  }

  turn(): void {
    this.rotation = (this.rotation + 90) % 360
  }

  reset(): void {
    this.crop = { x: 0, y: 0 }
    this.zoom = 1
    this.rotation = 0
  }

  /** The cut picture, or undefined when there is nothing to cut (or it could not be cut). */
  async result(): Promise<Blob | undefined> {
    const area = this.area
    if (!area || this.working) return undefined
    this.working = true
    try {
      return await this.cut(this.source, area, this.rotation, this.settings)
    } catch (e) {
      debugPrint('crop', e)
      return undefined
    } finally {
      runInAction(() => (this.working = false))
    }
  }
}
