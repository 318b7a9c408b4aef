import type { CoordinatesReading, DevicePosition } from '@/platform/position/types'

/** The record both position services answer, from the reading they take. */
export function devicePositionOf(p: CoordinatesReading): DevicePosition {
  const { latitude, longitude, accuracy, altitude, heading, speed } = p.coords
  return { latitude, longitude, accuracy, altitude, heading, speed, timestamp: p.timestamp }
}
