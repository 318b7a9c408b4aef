import { App } from '@capacitor/app'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

/** Calls `handler` each time the shells send the program to the background; answers how to stop. */
export function onAppBackground(handler: () => void): () => void {
  if (!isNativeShell()) return () => {}
  const listening = App.addListener('appStateChange', (s) => {
    if (!s.isActive) handler()
  })
  return () => {
    void listening.then((h) => h.remove()).catch((e: unknown) => debugPrint('app state listener', e))
  }
}
