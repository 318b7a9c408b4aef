/*
 * Builds a PositionService for the browser, choosing once at creation between a fixed position and
 * live geolocation. In the live service, browser permission states and error codes are translated
 * into the LocationPermission values that callers branch on.
 */
import { debugPrint } from '@/core/debug'
import { settings } from '@/core/settings'
import { devicePositionOf } from '@/platform/position/reading'
import type { DevicePosition, LocationPermission, PositionService } from '@/platform/position/types'

// Browser emulation of the device's position service: the fixed position of the
// `emulatedPosition` setting when there is one, else the browser's geolocation.

const POSITION_TIMEOUT_MS = 30_000

/** "lat,lng" in decimal degrees; anything else is no position. */
export function parseEmulatedPosition(text: string): { latitude: number; longitude: number } | undefined {
  // Anchored at both ends, with spaces allowed around each number: " 5.3600, -4.0083 " gives 5.36
  // and -4.0083, while "5.36" alone or trailing text gives undefined.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return undefined
  const latitude = Number(m[1])
  const longitude = Number(m[2])
  // The limits themselves are accepted: 90 and 180 pass, 90.5 as a latitude does not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

const fromBrowser = (p: GeolocationPosition): DevicePosition => devicePositionOf(p)

function ask(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options))
}

const PERMISSION_DENIED = 1

function fixedService(fixed: { latitude: number; longitude: number }): PositionService {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    // The timestamp is taken at each call, so a fixed position still looks freshly read.
    currentPosition: async () => ({ ...fixed, accuracy: 0, altitude: null, heading: null, speed: null, timestamp: Date.now() }),
  }
}

export function createBrowserPositionService(emulated: string = settings.emulatedPosition): PositionService {
  // A blank setting goes quietly to geolocation; a malformed one does too, but is logged first.
  if (emulated.trim() !== '') {
    const fixed = parseEmulatedPosition(emulated)
    if (fixed) return fixedService(fixed)
    debugPrint('emulated position ignored, not "lat,lng":', emulated)
  }
  return {
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && navigator.geolocation !== undefined
    },
    // A 'prompt' state falls through to 'denied', which tells callers that a request may still be
    // made.
    async checkPermission(): Promise<LocationPermission> {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        if (status.state === 'granted') return 'granted'
        if (status.state === 'denied') return 'deniedForever'
      } catch {
        // No Permissions API: asking is the only way to know.
      }
      return 'denied'
    },
    async requestPermission(): Promise<LocationPermission> {
      // Browsers prompt on the first position request; its outcome is the answer.
      try {
        // Any cached position will do here, because only the permission outcome matters.
        await ask({ enableHighAccuracy: false, maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS })
        return 'granted'
      } catch (e) {
        // Only a refusal counts against the permission. A timeout or an unavailable position still
        // answers 'granted', leaving currentPosition to report that failure.
        return (e as GeolocationPositionError).code === PERMISSION_DENIED ? 'deniedForever' : 'granted'
      }
    },
    async currentPosition() {
      try {
        // Unlike the permission request, this refuses cached readings and asks for high accuracy.
        return fromBrowser(await ask({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS }))
      } catch (e) {
        throw new Error(`position unavailable: ${(e as GeolocationPositionError).message ?? String(e)}`, { cause: e })
      }
    },
  }
}
