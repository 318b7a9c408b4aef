import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

// The device's own settings pages, opened when the position cannot be had. A browser has
// none: both calls do nothing there.

type Page = 'app' | 'location'

async function open(page: Page): Promise<void> {
  if (!isNativeShell()) return
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({
      optionAndroid: page === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location,
      optionIOS: page === 'app' ? IOSSettings.App : IOSSettings.LocationServices,
    })
  } catch (e) {
    debugPrint('settings page', page, e)
  }
}

/** The application's own settings page (its permissions). */
export function openAppSettings(): Promise<void> {
  return open('app')
}

/** The device's location settings page. */
export function openLocationSettings(): Promise<void> {
  return open('location')
}
