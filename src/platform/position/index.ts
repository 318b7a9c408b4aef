import { Capacitor } from '@capacitor/core'
import { debugPrint } from '@/core/debug'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import type { DevicePosition, PositionService } from '@/platform/position/types'
import { createBrowserPositionService } from '@/platform/position/browser'
import { createNativePositionService } from '@/platform/position/native'

export type { CoordinatesReading, DevicePosition, LocationPermission, PositionService } from '@/platform/position/types'
export { devicePositionOf } from '@/platform/position/reading'

export type PositionResult = { position: DevicePosition } | { none: true } | { error: string }

export const LOCATION_DISABLED = 'Location services are disabled.'
export const LOCATION_DENIED = 'Location permissions are permantly denied, we cannot request permissions.'

let current: PositionService | undefined

export function positionService(): PositionService {
  current ??= Capacitor.isNativePlatform() ? createNativePositionService() : createBrowserPositionService()
  return current
}

const NONE: PositionResult = { none: true }

/** Where the outcome is kept and what is asked; the device's own unless told. */
export interface PositionDeps {
  store?: SecureStore
  service?: PositionService
}

/** The device position when one is known, else nothing (the reason is not needed). */
export async function positionOrNone(): Promise<DevicePosition | undefined> {
  const r = await determinePosition()
  return 'position' in r ? r.position : undefined
}

/**
 * The device position for distances, behind the service and permission checks. The
 * last outcome is kept under `getLocation`: once "No", nothing is asked again.
 */
export async function determinePosition(deps: PositionDeps = {}): Promise<PositionResult> {
  const store = deps.store ?? secureStore()
  const { getLocation } = StoreKeys
  let remembered: string | undefined
  try {
    remembered = await store.read(getLocation)
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) }
  }
  if (remembered === 'No') return NONE

  const service = deps.service ?? positionService()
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
