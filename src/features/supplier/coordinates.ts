/** A coordinate as the forms send and show it: the shortest round-trip text, "5.0" for a whole 5. */
export function coordinateText(x: number): string {
  const text = String(x)
  return Number.isInteger(x) && !/e/i.test(text) ? `${text}.0` : text
}

/** A latitude and longitude, in degrees. */
export interface MapPoint {
  latitude: number
  longitude: number
}
