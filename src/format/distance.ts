// Distances between a business and the device, for the headers, promotions and search.

const EARTH_RADIUS_M = 6_371_000

export interface LatLng {
  latitude: number
  longitude: number
}

const radians = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle (haversine) distance in metres. */
export function greatCircleDistance(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Above 1000 m (or not a number): kilometres with two decimals and " Km";
 * otherwise metres with two decimals and " m". Exactly 1000 m stays in metres.
 */
export function normalizeDistance(metres: number): string {
  if (metres > 1000 || Number.isNaN(metres)) return `${(metres / 1000).toFixed(2)} Km`
  return `${metres.toFixed(2)} m`
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function coordinate(text: string | null | undefined, limit: number): number | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text.trim())) return undefined
  const value = Number(text.trim())
  return Math.abs(value) <= limit ? value : undefined
}

/** A business's coordinates as the records hold them: decimal texts. */
export interface PlaceTexts {
  latitude: string | null
  longitude: string | null
}

/**
 * " à 2.50 Km de vous " when the device position is known and the business has a
 * longitude; the empty text otherwise, and also when its coordinates are not decimal
 * numbers within the ranges of latitude and longitude.
 */
export function distanceFromYou(place: PlaceTexts, device: LatLng | null | undefined): string {
  if (!device || place.longitude === null || place.longitude === '') return ''
  const latitude = coordinate(place.latitude, 90)
  const longitude = coordinate(place.longitude, 180)
  if (latitude === undefined || longitude === undefined) return ''
  return ` à ${normalizeDistance(greatCircleDistance({ latitude, longitude }, device))} de vous `
}

/** A coordinate as the searches send it: the shortest decimal that reads back, "2.0" for a whole 2. */
export function coordinateText(value: number): string {
  const text = String(value)
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}
