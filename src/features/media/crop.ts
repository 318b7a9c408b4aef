// Cropping a picked picture: the cropper screen, opened by name, closes with the cut
// picture or with nothing when the user cancelled.

import { openScreen } from '@/nav/screens'
import type { CropSettings } from '@/platform/imageCrop/types'

export type { CropSettings }

/** The cropper's settings: its frame, the output bounds, JPEG at quality 90, and its French texts. */
export function pictureCrop(maxWidth: number, maxHeight: number, aspect: number): CropSettings {
  return { aspect, maxWidth, maxHeight, type: 'image/jpeg', quality: 0.9, title: "Ajuster l'image", doneText: 'Terminer', cancelText: 'Annuler' }
}

/** A business's logo: square, at most 500 × 500. */
export const LOGO_CROP: CropSettings = pictureCrop(500, 500, 1)

/** A photo of a review: 4:3, at most 540 × 540. */
export const REVIEW_CROP: CropSettings = pictureCrop(540, 540, 4 / 3)

/** The cropped picture, or undefined when the crop was cancelled. */
export async function cropPicture(source: string, settings: CropSettings): Promise<Blob | undefined> {
  const cropped = await openScreen('ImageCropper', { source, settings })
  return cropped instanceof Blob ? cropped : undefined
}
