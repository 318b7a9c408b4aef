import type { PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { devicePositionOf } from '@/platform/position/reading'
import type { DevicePosition, LocationPermission, PositionService } from '@/platform/position/types'

// The shells' position service. The plugin has no "services enabled?" call: its
// permission calls reject with code 7 when location is switched off, on both platforms.
const SERVICES_DISABLED_CODE = 'OS-PLUG-GLOC-0007'

function servicesDisabled(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown }
  return err?.code === SERVICES_DISABLED_CODE || (typeof err?.message === 'string' && /location services are not enabled/i.test(err.message))
}

/**
 * Android and iOS report `denied` only once the system will no longer show the
 * dialog (after "don't ask again", or any refusal on iOS); before that the state is a prompt.
 */
export function permissionFromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedForever'
  return 'denied'
}

export function createNativePositionService(): PositionService {
  return {
    async isLocationServiceEnabled() {
      try {
        await Geolocation.checkPermissions()
        return true
      } catch (e) {
        if (servicesDisabled(e)) return false
        throw e
      }
    },
    async checkPermission() {
      return permissionFromState((await Geolocation.checkPermissions()).location)
    },
    async requestPermission() {
      return permissionFromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
    },
    async currentPosition(): Promise<DevicePosition | undefined> {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 })
      if (!p) return undefined
      return devicePositionOf(p)
    },
  }
}
