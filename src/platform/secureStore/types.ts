import type { StoreKey } from '@/platform/storeKeys'

/**
 * The device's secure key-value store. Values are texts; a key never written or
 * removed reads as `undefined` (never as ''), and writing `undefined` removes it.
 * No caching anywhere: every read asks the store, every write goes to it at once.
 */
export interface SecureStore {
  read(key: StoreKey): Promise<string | undefined>
  write(key: StoreKey, value: string | undefined): Promise<void>
  remove(key: StoreKey): Promise<void>
  removeAll(): Promise<void>
}
