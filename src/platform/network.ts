// The device's network coming back, as the browser (and the shells' web view) tells it.

/** Calls `handler` each time the device finds its network again; answers how to stop. */
export function onNetworkBack(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('online', handler)
  return () => window.removeEventListener('online', handler)
}
