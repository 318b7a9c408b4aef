import { Capacitor } from '@capacitor/core'
import { debugPrint } from '@/core/debug'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { createBrowserPositionService } from '@/platform/positionBrowser'
import { createNativePositionService } from '@/platform/positionNative'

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

export function devicePositionOf(p: CoordinatesReading): DevicePosition {
  const { latitude, longitude, accuracy, altitude, heading, speed } = p.coords
  return { latitude, longitude, accuracy, altitude, heading, speed, timestamp: p.timestamp }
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

export type PositionResult = { position: DevicePosition } | { none: true } | { error: string }

export const LOCATION_DISABLED = 'Location services are disabled.'
export const LOCATION_DENIED = 'Location permissions are permantly denied, we cannot request permissions.'

let current: PositionService | undefined

export function positionService(): PositionService {
  current ??= Capacitor.isNativePlatform() ? createNativePositionService() : createBrowserPositionService()
  return current
}

/** Tests swap the position service (`undefined` goes back to the platform's). */
export function setPositionServiceForTest(service: PositionService | undefined): void {
  current = service
}

const NONE: PositionResult = { none: true }

/**
 * The device position for distances, behind the service and permission checks. The
 * last outcome is kept under `getLocation`: once "No", nothing is asked again.
 */
export async function determinePosition(): Promise<PositionResult> {
  const store = secureStore()
  const { getLocation } = StoreKeys
  let remembered: string | undefined
  try {
    remembered = await store.read(getLocation)
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) }
  }
  if (remembered === 'No') return NONE

  const service = positionService()
  try {
    if (!(await service.isLocationServiceEnabled())) {
      if (!(await service.isLocationServiceEnabled())) {
        await store.write(getLocation, 'No')
        return { error: LOCATION_DISABLED }
      }
      // Switched on in the meantime: no permission check on this path.
      await store.write(getLocation, 'Yes')
      const position = await service.currentPosition()
      return position ? { position } : NONE
    }

    let permission = await service.checkPermission()
    if (permission === 'deniedForever') {
      await store.write(getLocation, 'No')
      return { error: LOCATION_DENIED }
    }
    if (permission === 'denied') {
      permission = await service.requestPermission()
      if (permission !== 'granted') {
        await store.write(getLocation, 'No')
        return { error: LOCATION_DENIED }
      }
    }

    const position = await service.currentPosition()
    await store.write(getLocation, position ? 'Yes' : 'No')
    return position ? { position } : NONE
  } catch (e) {
    debugPrint('determinePosition', e)
    return NONE
  }
}
