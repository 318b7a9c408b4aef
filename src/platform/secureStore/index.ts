import { Capacitor } from '@capacitor/core'
import type { SecureStore } from '@/platform/secureStore/types'
import { createBrowserSecureStore } from '@/platform/secureStore/browser'
import { createNativeSecureStore } from '@/platform/secureStore/native'

export type { SecureStore }

let current: SecureStore | undefined

/** The store of this device: the platform keystore in the shells, encrypted IndexedDB in a browser. */
export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? createNativeSecureStore() : createBrowserSecureStore()
  return current
}
