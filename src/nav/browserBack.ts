import { debugPrint } from '@/core/debug'
import { runBack } from '@/nav/backButton'

// In a browser, the back button and Escape do what the system back does in the shells:
// close the top sheet, menu, drawer or page, and leave only from the last page.
//
// The app keeps one history entry of its own above the one it was opened on. Browser back
// steps down onto the lower entry: the entry goes up again at once (so a second back is
// caught too), then the back action runs; leaving steps past both entries.

const GUARD = 'dravelin-back'
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker'

const isGuard = (state: unknown): boolean => (state as Record<string, unknown> | null)?.[GUARD] === true

/** An Ionic overlay is showing: Escape is its own (Ionic closes what may be closed). */
function overlayShown(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'))
}

export function installBrowserBack(win: Window = window): () => void {
  const { history, document: doc } = win
  const arm = () => history.pushState({ ...(history.state as Record<string, unknown> | null), [GUARD]: true }, '')
  if (!isGuard(history.state)) arm()
  // Backs run one after another, as the system back's do.
  let line = Promise.resolve()

  const onPop = (ev: PopStateEvent) => {
    // Still on the app's own entry (a forward): not a back.
    if (isGuard(ev.state)) return
    arm()
    line = line
      .then(() => runBack(() => history.go(-2), doc))
      .catch((e: unknown) => debugPrint('browser back', e))
  }

  const onKey = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || ev.isComposing || overlayShown(doc)) return
    // Escape never leaves the app.
    line = line.then(() => runBack(() => {}, doc)).catch((e: unknown) => debugPrint('escape', e))
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('keydown', onKey)
  return () => {
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('keydown', onKey)
  }
}
