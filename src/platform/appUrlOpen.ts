import { App } from '@capacitor/app'
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

// The addresses the program is opened with: the one it started with, and, inside the
// native shells, those the system hands it while it runs (a tapped share link).

/** The start address: the shells' launch URL, the page's own address in a browser. */
export async function launchUrl(): Promise<string | undefined> {
  if (isNativeShell()) {
    try {
      return (await App.getLaunchUrl())?.url
    } catch (e) {
      debugPrint('launch url', e)
      return undefined
    }
  }
  return typeof window === 'undefined' ? undefined : window.location.href
}

/** Calls `handler` with every address the shells open the running program with; answers how to stop. */
export function onAppUrlOpen(handler: (url: string) => void): () => void {
  if (!isNativeShell()) return () => {}
  const listening = App.addListener('appUrlOpen', (e) => handler(e.url))
  return () => {
    void listening.then((h) => h.remove())
  }
}

/** Takes the start link's keys out of the browser's address, so a reload does not open it again. */
export function forgetLaunchLink(params: readonly string[]): void {
  if (isNativeShell() || typeof window === 'undefined') return
  const url = new URL(window.location.href)
  if (!params.some((p) => url.searchParams.has(p))) return
  for (const p of params) url.searchParams.delete(p)
  window.history.replaceState(window.history.state, '', url.toString())
}
