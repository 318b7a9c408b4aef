import { Capacitor } from '@capacitor/core'
import { debugPrint } from '@/core/debug'

// The device's settings pages. The shells open them through the native-settings plugin
// (each call returns once the page is shown, never waiting for the user); a browser has
// none, so there each call is only written down, for the tests to see what was asked.

export type SettingsPage = 'app' | 'location'

const opened: SettingsPage[] = []

/** The pages asked for so far in a browser, in order. */
export function openedSettingsPages(): readonly SettingsPage[] {
  return opened
}

export function clearOpenedSettingsPages(): void {
  opened.splice(0)
}

export async function openSettingsPage(page: SettingsPage): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    opened.push(page)
    return
  }
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open(
      page === 'app'
        ? { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }
        : { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices },
    )
  } catch (e) {
    debugPrint('openSettingsPage', e)
  }
}
