// A secure store in memory for tests: every operation is logged in order, and any of them
// can be made to fail to exercise the failure paths of its callers.

import type { SecureStore } from '@/platform/secureStore/types'
import type { StoreKey } from '@/platform/storeKeys'

export type SecureStoreOperation = 'read' | 'write' | 'remove' | 'removeAll'

export interface MemorySecureStoreOptions {
  initial?: Partial<Record<StoreKey, string>>
  /** Makes an operation reject, to exercise the failure paths of callers. */
  failWhen?: (operation: SecureStoreOperation, key?: StoreKey) => boolean
}

/** `log` records every operation in order. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<StoreKey, string>()
  readonly log: { operation: SecureStoreOperation; key?: StoreKey; value?: string }[] = []
  private readonly failWhen: MemorySecureStoreOptions['failWhen']

  constructor(options: MemorySecureStoreOptions = {}) {
    for (const [k, v] of Object.entries(options.initial ?? {})) {
      if (v !== undefined) this.values.set(k as StoreKey, v)
    }
    this.failWhen = options.failWhen
  }

  private check(operation: SecureStoreOperation, key?: StoreKey): void {
    if (this.failWhen?.(operation, key)) throw new Error(`secure store ${operation} failed${key ? ` (${key})` : ''}`)
  }

  async read(key: StoreKey): Promise<string | undefined> {
    this.log.push({ operation: 'read', key })
    this.check('read', key)
    return this.values.get(key)
  }

  async write(key: StoreKey, value: string | undefined): Promise<void> {
    this.log.push({ operation: 'write', key, value })
    this.check('write', key)
    if (value === undefined) this.values.delete(key)
    else this.values.set(key, value)
  }

  async remove(key: StoreKey): Promise<void> {
    this.log.push({ operation: 'remove', key })
    this.check('remove', key)
    this.values.delete(key)
  }

  async removeAll(): Promise<void> {
    this.log.push({ operation: 'removeAll' })
    this.check('removeAll')
    this.values.clear()
  }
}
