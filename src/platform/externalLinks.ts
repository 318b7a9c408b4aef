import { settings } from '@/core/settings'
import { platformName } from '@/platform/os'

// Addresses opened outside the program. The shells have no in-app browser plugin
// installed, so they too hand the address to window.open, which their web view passes
// to the system browser (or the store application for store addresses).

/** Opens an address in the system browser, detached from this page. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** The product's page in the platform's store (not its review form). */
export function storePageUrl(): string {
  let ios = false
  try {
    ios = platformName() === 'ios'
  } catch {
    ios = false
  }
  return ios
    ? `https://apps.apple.com/app/id${encodeURIComponent(settings.iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidPackage)}`
}

/** Opens the store page; the caller does not wait and nothing reports the outcome. */
export function openStorePage(): void {
  openExternal(storePageUrl())
}
