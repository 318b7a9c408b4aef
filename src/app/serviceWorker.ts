// Registers the browser build's service worker (see vite.config.ts), once the page has
// loaded, so its caching does not compete with the first screen. Not in the native shells,
// which serve the app from the device, nor in development.
import { debugPrint } from '@/core/debug'
import { isNativeShell } from '@/platform/os'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch((e: unknown) => debugPrint('service worker not registered', e))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
