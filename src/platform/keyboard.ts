import { Keyboard } from '@capacitor/keyboard'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

// The height the on-screen keyboard takes from the bottom of the screen, in CSS pixels:
// the Keyboard plugin in the shells, the visual viewport's shrinking in a browser.

export type KeyboardHeightListener = (height: number) => void

function nativeWatch(listener: KeyboardHeightListener): () => void {
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => listener(Math.max(0, info.keyboardHeight))),
    Keyboard.addListener('keyboardWillHide', () => listener(0)),
  ]
  return () => {
    for (const h of handles) void h.then((x) => x.remove()).catch((e: unknown) => debugPrint('keyboard listener', e))
  }
}

/** What the visual viewport leaves out at the bottom of the layout viewport. */
function hiddenBelow(innerHeight: number, viewport: { height: number; offsetTop: number } | null | undefined): number {
  if (!viewport) return 0
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop))
}

function browserWatch(listener: KeyboardHeightListener): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  const update = () => listener(hiddenBelow(window.innerHeight, vv))
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  update()
  return () => {
    vv.removeEventListener('resize', update)
    vv.removeEventListener('scroll', update)
  }
}

/** Tells the keyboard's height now and at every change; answers the stop. */
export function watchKeyboardHeight(listener: KeyboardHeightListener): () => void {
  try {
    return isNativeShell() ? nativeWatch(listener) : browserWatch(listener)
  } catch (e) {
    debugPrint('keyboard height unavailable', e)
    return () => {}
  }
}
