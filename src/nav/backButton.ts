import { exitApp } from '@/platform/appExit'
import type { Navigator } from '@/nav/navigator'

type BackHandler = (processNextHandler: () => void) => Promise<void> | void

export interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void
  /**
   * How this back leaves from the last page, when it did not come from the system back
   * (which ends the app): browser back steps out of the app's history, Escape stays.
   */
  leave?: () => void
}

interface BackButtonEvent extends Event {
  detail: BackButtonDetail
}

/** Open drawers, menus and sheets close before any page; Ionic's overlays (100) before them. */
export const LAYER_PRIORITY = 50

/**
 * System back: closes the top layer of the top page, else pops the top page, and on the
 * last page leaves the app (Android). Ionic turns the shells' `backbutton` into
 * `ionBackButton`; browser back and Escape send the same event through `runBack`.
 */
export function installBackButton(nav: Navigator, target: Document = document): () => void {
  const onBack = (ev: Event) => {
    const detail = (ev as BackButtonEvent).detail
    detail.register(LAYER_PRIORITY, (next) => {
      if (!nav.closeTopLayer()) next()
    })
    detail.register(10, async () => {
      // Unsaved changes: the screen's question decides, for the pop and the leaving alike.
      if (!(await nav.mayLeave())) return
      if (await nav.back()) return
      if (detail.leave) detail.leave()
      else await exitApp()
    })
  }
  target.addEventListener('ionBackButton', onBack)
  return () => target.removeEventListener('ionBackButton', onBack)
}

/**
 * One back action through every `ionBackButton` handler, highest priority first, each
 * passing on by calling its `next` (as Ionic runs them); completes once it has run.
 */
export async function runBack(leave: () => void, target: Document = document): Promise<void> {
  const handlers: { priority: number; handler: BackHandler; order: number }[] = []
  const detail: BackButtonDetail = {
    register: (priority, handler) => handlers.push({ priority, handler, order: handlers.length }),
    leave,
  }
  target.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }))
  // The highest priority first; of equal ones, the last registered (as Ionic picks them).
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order)
  const step = async (i: number): Promise<void> => {
    const h = handlers[i]
    if (!h) return
    let passed: Promise<void> | undefined
    await h.handler(() => {
      passed = step(i + 1)
    })
    await passed
  }
  await step(0)
}
