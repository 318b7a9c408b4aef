import { Capacitor } from '@capacitor/core'
import { settings } from '@/core/settings'

export type PlatformName = 'android' | 'ios' | 'web' | 'other'

/**
 * The platform the program runs on. Inside the native shells Capacitor answers; in a
 * plain browser the build setting decides (an emulated Android phone by default).
 * Throws where the platform cannot be asked, as a plain web build.
 */
export function platformName(): PlatformName {
  if (Capacitor.isNativePlatform()) {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'other'
  }
  switch (settings.platformOverride) {
    case 'android':
      return 'android'
    case 'ios':
      return 'ios'
    case 'none':
      return 'other'
    default:
      throw new Error('Platform not available on web')
  }
}

/** True on the plain web build (the restricted branches). */
export function isWebBuild(): boolean {
  try {
    platformName()
    return false
  } catch {
    return true
  }
}

/** True inside the Android or iOS shell (Capacitor plugins available). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
