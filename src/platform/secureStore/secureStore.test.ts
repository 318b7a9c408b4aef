/*
 * Holds the browser, native and in-memory stores to one shared contract, so code written against
 * SecureStore behaves alike on each. The browser store is then examined from outside: a second
 * connection reads its raw IndexedDB records to check the encryption, and swaps a record to check
 * that a value is bound to its name. The plugin is replaced by a map, and IndexedDB by an
 * in-memory factory.
 */
import { IDBFactory } from 'fake-indexeddb'
import { createBrowserSecureStore } from '@/platform/secureStore/browser'
import { createNativeSecureStore } from '@/platform/secureStore/native'
import type { SecureStore } from '@/platform/secureStore'
import { MemorySecureStore } from '@/testing/memorySecureStore'
import { StoreKeys } from '@/platform/storeKeys'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this file are set.
 */
const plugin = vi.hoisted(() => ({ items: new Map<string, string>() }))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // An absent key is answered with null, which the native store must turn into undefined; an
    // empty text has to pass through unchanged.
    getItem: async (k: string) => plugin.items.get(k) ?? null,
    setItem: async (k: string, v: string) => void plugin.items.set(k, v),
    removeItem: async (k: string) => void plugin.items.delete(k),
    clear: async () => plugin.items.clear(),
  },
}))

const { Uid, Authorization, password, auto } = StoreKeys

// Each case is a function, so every test builds its own store. A new IDBFactory starts without
// databases, whereas the native case has to empty the shared map first.
describe.each([
  ['browser (encrypted IndexedDB)', () => createBrowserSecureStore({ indexedDB: new IDBFactory() })],
  ['native plugin', () => (plugin.items.clear(), createNativeSecureStore())],
  ['memory', () => new MemorySecureStore()],
])('%s store', (_name, make: () => SecureStore) => {
  it('keeps texts, tells the empty text from an absent key, and removes', async () => {
    const store = make()
    expect(await store.read(Uid)).toBeUndefined()

    await store.write(Uid, 'u-42 é✓')
    // Guards the checks against undefined in the stores: a plain truthiness test would treat the
    // empty text as a removal.
    await store.write(password, '')
    expect(await store.read(Uid)).toBe('u-42 é✓')
    expect(await store.read(password)).toBe('')

    await store.write(Uid, undefined)
    expect(await store.read(Uid)).toBeUndefined()

    await store.write(auto, 'auto')
    await store.remove(auto)
    await store.remove(auto) // removing an absent key is no error
    expect(await store.read(auto)).toBeUndefined()

    await store.write(Uid, 'a')
    await store.write(Authorization, 'b')
    await store.removeAll()
    expect([await store.read(Uid), await store.read(Authorization), await store.read(password)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('applies unawaited operations in call order', async () => {
    // In the browser store, the awaited read queues behind the three earlier operations, so
    // awaiting it alone is enough to see their effect.
    const store = make()
    void store.write(Uid, 'first')
    void store.write(Uid, 'second')
    void store.remove(Authorization)
    expect(await store.read(Uid)).toBe('second')
  })
})

function rawRecords(factory: IDBFactory): Promise<{ keys: unknown[]; items: Map<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the existing database as it is. The store must have written
    // something first, because its own open is what creates both object stores.
    const open = factory.open('dravelin-secure-store')
    open.addEventListener('error', () => reject(open.error))
    open.addEventListener('success', () => {
      const db = open.result
      const tx = db.transaction(['keys', 'items'])
      const keys = tx.objectStore('keys').getAll()
      const items = new Map<string, unknown>()
      const cursor = tx.objectStore('items').openCursor()
      cursor.addEventListener('success', () => {
        const c = cursor.result
        if (c) {
          items.set(String(c.key), c.value)
          // Fires the success event again with the next record; after the last one the result is
          // null and the walk ends.
          c.continue()
        }
      })
      // The transaction completes only after the key request and the cursor walk are done, so both
      // results can be read here.
      tx.addEventListener('complete', () => {
        db.close()
        resolve({ keys: keys.result, items })
      })
    })
  })
}

/**
 * Turns each byte into one character, so that byte arrays can be compared and searched as strings.
 */
const bytes = (b: ArrayBuffer | Uint8Array): string => String.fromCharCode(...(b instanceof Uint8Array ? b : new Uint8Array(b)))

describe('browser store at rest', () => {
  it('stores ciphertext with a fresh IV per write under a non-extractable key that survives reopening', async () => {
    const factory = new IDBFactory()
    const store = createBrowserSecureStore({ indexedDB: factory })
    const secret = 'correct horse battery staple'
    await store.write(password, secret)
    const first = (await rawRecords(factory)).items.get(password) as { iv: Uint8Array; data: ArrayBuffer }
    // The same text is written under the same name, so only a fresh IV can make the two records
    // differ.
    await store.write(password, secret)
    const { keys, items } = await rawRecords(factory)
    const second = items.get(password) as { iv: Uint8Array; data: ArrayBuffer }

    expect(bytes(second.data)).not.toContain(secret)
    expect(JSON.stringify(second)).not.toContain(secret)
    expect(bytes(second.iv)).not.toBe(bytes(first.iv))
    expect(bytes(second.data)).not.toBe(bytes(first.data))

    // Two writes still leave a single key, since it is created once and then reused.
    expect(keys).toHaveLength(1)
    const key = keys[0] as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    // A later session (new page load) decrypts with the kept key.
    expect(await createBrowserSecureStore({ indexedDB: factory }).read(password)).toBe(secret)
  })

  it('refuses a value moved under another key', async () => {
    const factory = new IDBFactory()
    const store = createBrowserSecureStore({ indexedDB: factory })
    await store.write(password, 'p')
    const { items } = await rawRecords(factory)
    await new Promise<void>((resolve) => {
      const open = factory.open('dravelin-secure-store')
      open.addEventListener('success', () => {
        const tx = open.result.transaction('items', 'readwrite')
        // The sealed record is copied unchanged, IV included, and only the name it is stored under
        // differs.
        tx.objectStore('items').put(items.get(password), Authorization)
        // Resolving on completion makes sure the read below finds the copied record.
        tx.addEventListener('complete', () => (open.result.close(), resolve()))
      })
    })
    // The read passes the new name as associated data, but the value was sealed with the old one,
    // so AES-GCM authentication fails and decrypt rejects.
    await expect(store.read(Authorization)).rejects.toThrow()
  })
})
