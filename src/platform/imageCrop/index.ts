import type { CropSettings, PixelArea } from '@/platform/imageCrop/types'

// Cutting a picked picture down to the chosen area, turned, scaled to fit the settings'
// bounds and encoded; the choosing itself is the cropper page's.

export type { CropSettings, PixelArea }

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.addEventListener('load', () => resolve(img), { once: true })
    img.addEventListener('error', () => reject(new Error('Picture could not be read')), { once: true })
    img.src = src
  })
}

/** The size of the output for an area: the area's own, shrunk to fit within the bounds. */
export function outputSize(area: Pick<PixelArea, 'width' | 'height'>, s: Pick<CropSettings, 'maxWidth' | 'maxHeight'>): { width: number; height: number } {
  const scale = Math.min(1, s.maxWidth / area.width, s.maxHeight / area.height)
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) }
}

/** The area of the picture turned by `rotation` degrees (a multiple of 90), drawn and encoded. */
export async function cropPicture(src: string, area: PixelArea, rotation: number, s: CropSettings): Promise<Blob> {
  const img = await loadImage(src)
  const turned = ((rotation % 360) + 360) % 360
  const sideways = turned === 90 || turned === 270
  // The picture turned as shown, on a canvas of its own.
  const whole = document.createElement('canvas')
  whole.width = sideways ? img.naturalHeight : img.naturalWidth
  whole.height = sideways ? img.naturalWidth : img.naturalHeight
  const wctx = whole.getContext('2d')
  if (!wctx) throw new Error('No 2D canvas')
  wctx.translate(whole.width / 2, whole.height / 2)
  wctx.rotate((turned * Math.PI) / 180)
  wctx.drawImage(img, -img.naturalWidth / 2, -img.naturalHeight / 2)
  const size = outputSize(area, s)
  const out = document.createElement('canvas')
  out.width = size.width
  out.height = size.height
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('No 2D canvas')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(whole, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height)
  return new Promise((resolve, reject) => out.toBlob((b) => (b ? resolve(b) : reject(new Error('Picture not encoded'))), s.type, s.quality))
}
