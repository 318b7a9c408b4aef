import { App } from '@capacitor/app'
import { debugPrint } from '@/core/debug'
import { isNativeShell, isWebBuild, platformName } from '@/platform/os'

/**
 * Dispatched on `window` where the program cannot end itself (browser, iOS). The
 * frame answers it by replacing everything with the end page "L'application est fermée."
 */
const APP_EXIT_EVENT = 'dravelin:app-exit'

/**
 * Ends the application where the platform allows it: the Android shell finishes its
 * activity. iOS forbids a program to quit, and closing the tab would lose the page
 * without a word, so there the end state is shown instead.
 */
export async function exitApp(): Promise<void> {
  if (isNativeShell() && !isWebBuild() && platformName() === 'android') {
    try {
      await App.exitApp()
      return
    } catch (e) {
      debugPrint('exitApp', e)
    }
  }
  window.dispatchEvent(new Event(APP_EXIT_EVENT))
}
