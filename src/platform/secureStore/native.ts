import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from '@/platform/secureStore/types'

/**
 * The Android keystore / iOS keychain through the secure-storage plugin, with its
 * default options. The raw item calls keep texts as texts (no JSON or date conversion).
 */
export function createNativeSecureStore(): SecureStore {
  return {
    async read(key) {
      const value = await SecureStorage.getItem(key)
      return value ?? undefined
    },
    async write(key, value) {
      if (value === undefined) await SecureStorage.removeItem(key)
      else await SecureStorage.setItem(key, value)
    },
    async remove(key) {
      await SecureStorage.removeItem(key)
    },
    async removeAll() {
      await SecureStorage.clear()
    },
  }
}
