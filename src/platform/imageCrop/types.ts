/** A rectangle of the source picture, in its own pixels. */
export interface PixelArea {
  x: number
  y: number
  width: number
  height: number
}

export interface CropSettings {
  /** Width over height of the crop frame (1: square). */
  aspect: number
  maxWidth: number
  maxHeight: number
  /** Output type and quality (0 to 1). */
  type: 'image/jpeg'
  quality: number
  /** Texts of the cropper's page. */
  title: string
  doneText: string
  cancelText: string
}
