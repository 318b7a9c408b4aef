/** The position service's record, passed on as it came. */
export interface DevicePosition {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number | null
  altitude: number | null
  heading: number | null
  speed: number | null
  /** Epoch milliseconds. */
  timestamp: number
}

/** The fields both position services report, as the browser's GeolocationPosition shapes them. */
export interface CoordinatesReading {
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null; heading: number | null; speed: number | null }
  timestamp: number
}

/** `denied` may still be asked for; `deniedForever` may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever'

export interface PositionService {
  isLocationServiceEnabled(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** At high accuracy; `undefined` when the service had none to give. */
  currentPosition(): Promise<DevicePosition | undefined>
}
