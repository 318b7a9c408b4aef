import { exitApp } from '@/platform/appExit'
import type { Navigator } from '@/app/navigator'

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void }
}

/**
 * System back: pops the top page, and on the last page leaves the app (Android).
 * Ionic turns the shells' `backbutton` into `ionBackButton`.
 */
export function installBackButton(nav: Navigator, target: Document = document): () => void {
  const onBack = (ev: Event) => {
    ;(ev as BackButtonEvent).detail.register(10, async () => {
      if (!(await nav.back())) await exitApp()
    })
  }
  target.addEventListener('ionBackButton', onBack)
  return () => target.removeEventListener('ionBackButton', onBack)
}
