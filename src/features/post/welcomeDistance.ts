import { greatCircleDistance, normalizeDistance, type LatLng } from '@/format/distance'
import type { Eid } from '@/model/post'

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A coordinate text within ±limit; undefined when it is missing, empty or not a decimal number. */
function coordinate(text: string | null | undefined, limit: number): number | undefined {
  const t = (text ?? '').trim()
  if (!DECIMAL.test(t)) return undefined
  const v = Number(t)
  return Math.abs(v) <= limit ? v : undefined
}

/**
 * " à   1.50 Km de vous " under the welcome post's business; the empty text when the
 * device position is unknown or either coordinate of the business is missing or unreadable.
 */
export function welcomeDistance(business: Pick<Eid, 'latitude' | 'longitude'>, position: LatLng | null | undefined): string {
  const latitude = coordinate(business.latitude, 90)
  const longitude = coordinate(business.longitude, 180)
  if (!position || latitude === undefined || longitude === undefined) return ''
  return ` à   ${normalizeDistance(greatCircleDistance({ latitude, longitude }, position))} de vous `
}
