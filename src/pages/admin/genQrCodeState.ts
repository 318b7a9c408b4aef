// The QR-code poster of one link: drawn in the page, rendered to a PNG at one pixel per
// point, kept in the phone's gallery, then the tips of its use are shown.

import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showSnackBar, showToast } from '@/core/notices'
import { SYSTEM_ERROR } from '@/service/outcomes'
import { savePicture, type SaveImageOutcome } from '@/platform/saveImage'
import { playLocalAssetLikePost } from '@/platform/sounds'
import type { QrKind } from './screenProps'

export const CENTRE_PICTURES: Readonly<Record<QrKind, string>> = {
  Avis: '/lib/images/give_note.png',
  Shop: '/lib/images/Rectangle.png',
  Sug: '/lib/images/message_circle_post.png',
}

export const TIPS = [
  ['QR1.png', 'Imprimez et disposez sur vos présentoirs ou tables.'],
  ['QR2.png', 'Vos clients aurons juste à le scanner.'],
  ['QR3.png', "Les utilisateurs n'auront qu'a scanné le QR code."],
  ['QR4.png', 'Vous pouvez les coller vos murs ou à la porte.'],
  ['QR5.png', 'Également les utiliser sur des cartes de visite.'],
] as const

/** "QrCode" and the time in microseconds since the epoch. */
function posterName(nowMicros: bigint): string {
  return `QrCode${nowMicros.toString()}.png`
}

const nowMicros = (): bigint => BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000))

export interface GenQrCodeDeps {
  /** The poster's rendering as PNG, one pixel per point. */
  render(poster: HTMLElement): Promise<Blob>
  save(picture: Blob, fileName: string): Promise<SaveImageOutcome>
  nowMicros(): bigint
}

export const genQrCodeDeps: GenQrCodeDeps = {
  render: async (poster) => {
    const { toBlob } = await import('html-to-image')
    const blob = await toBlob(poster, { pixelRatio: 1, backgroundColor: '#ffffff' })
    if (!blob) throw new Error('poster not rendered')
    return blob
  },
  save: (picture, fileName) => savePicture(picture, fileName),
  nowMicros,
}

export class GenQrCodeState {
  /** The last saved poster; the tips show once there is one. */
  posterBytes: Blob | undefined = undefined
  saving = false

  constructor(
    readonly link: string,
    readonly kind: QrKind,
    private readonly deps: GenQrCodeDeps = genQrCodeDeps,
  ) {
    makeAutoObservable<this, 'deps'>(this, { deps: false, posterBytes: observableRef })
  }

  get centrePicture(): string {
    return CENTRE_PICTURES[this.kind]
  }

  get saved(): boolean {
    return this.posterBytes !== undefined
  }

  /**
   * "Enregistrer", asking no permission first: the snack bar and the sound only once the
   * gallery has the picture; a save that failed says so rather than claim it was made.
   */
  async captureAndSave(poster: HTMLElement | null): Promise<void> {
    if (!poster || this.saving) return
    this.saving = true
    try {
      const png = await this.deps.render(poster)
      const outcome = await this.deps.save(png, posterName(this.deps.nowMicros()))
      if (!outcome.saved) throw new Error(`poster not saved: ${outcome.reason}`)
      runInAction(() => (this.posterBytes = png))
      showSnackBar('Le QR code est dans votre galérie photo !', { durationMs: 2000, floating: true })
      void playLocalAssetLikePost()
    } catch (e) {
      debugPrint('QR poster', e)
      showToast(SYSTEM_ERROR)
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}
