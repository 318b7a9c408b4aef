import type { SecureStore } from '@/platform/secureStore/types'
import type { StoreKey } from '@/platform/storeKeys'

// The browser stand-in for the platform keystore. Values are encrypted at rest with
// AES-GCM under a key that WebCrypto created non-extractable: the page can use it but
// nobody can read its bytes, not even from IndexedDB, where only the opaque CryptoKey
// object is kept. Each write draws a fresh IV; the key name is bound in as associated
// data so a value cannot be moved under another key.

const KEY_STORE = 'keys'
const ITEM_STORE = 'items'
const KEY_ID = 'aes-gcm'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface BrowserSecureStoreOptions {
  /** Defaults to the page's IndexedDB; tests pass their own factory. */
  indexedDB?: IDBFactory
  databaseName?: string
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.addEventListener('success', () => resolve(req.result))
    req.addEventListener('error', () => reject(req.error ?? new Error('IndexedDB request failed')))
  })
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.addEventListener('complete', () => resolve())
    tx.addEventListener('error', () => reject(tx.error ?? new Error('IndexedDB transaction failed')))
    tx.addEventListener('abort', () => reject(tx.error ?? new Error('IndexedDB transaction aborted')))
  })
}

// Tag checks, not instanceof: what IndexedDB hands back may come from another realm.
const tagOf = (v: unknown): string => Object.prototype.toString.call(v)

function isSealed(v: unknown): v is SealedValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    tagOf((v as SealedValue).iv) === '[object Uint8Array]' &&
    tagOf((v as SealedValue).data) === '[object ArrayBuffer]'
  )
}

const isCryptoKey = (v: unknown): v is CryptoKey => tagOf(v) === '[object CryptoKey]'

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle
  // Missing outside secure contexts (plain http on a non-local address). Storing in
  // the clear instead would defeat the point, so the store refuses to work.
  if (!subtle) throw new Error('WebCrypto is not available: the secure store needs a secure context')
  return subtle
}

/** This origin's AES-GCM key, generated once, non-extractable, kept in IndexedDB. */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
  if (isCryptoKey(stored)) return stored
  const fresh = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    const tx = db.transaction(KEY_STORE, 'readwrite')
    tx.objectStore(KEY_STORE).add(fresh, KEY_ID)
    await completion(tx)
    return fresh
  } catch (e) {
    // Another tab created the key first: use that one.
    const winner: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
    if (isCryptoKey(winner)) return winner
    throw e
  }
}

export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? 'dravelin-secure-store'
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  let database: Promise<IDBDatabase> | undefined
  let cryptoKey: Promise<CryptoKey> | undefined
  // Operations run one after the other in call order, as on a real keystore, so a
  // read issued after an unawaited write sees that write.
  let tail: Promise<unknown> = Promise.resolve()

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op)
    tail = run.catch(() => undefined)
    return run
  }

  function open(): Promise<IDBDatabase> {
    database ??= (async () => {
      const factory = options.indexedDB ?? globalThis.indexedDB
      if (!factory) throw new Error('IndexedDB is not available')
      const req = factory.open(databaseName, 1)
      req.addEventListener('upgradeneeded', () => {
        req.result.createObjectStore(KEY_STORE)
        req.result.createObjectStore(ITEM_STORE)
      })
      const db = await request(req)
      db.addEventListener('versionchange', () => {
        db.close()
        database = undefined
        cryptoKey = undefined
      })
      return db
    })()
    database.catch(() => {
      database = undefined
    })
    return database
  }

  function key(db: IDBDatabase): Promise<CryptoKey> {
    cryptoKey ??= loadOrCreateKey(db)
    cryptoKey.catch(() => {
      cryptoKey = undefined
    })
    return cryptoKey
  }

  async function seal(name: StoreKey, value: string): Promise<SealedValue> {
    const db = await open()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(db),
      encoder.encode(value),
    )
    return { iv, data }
  }

  async function unseal(name: StoreKey, sealed: SealedValue): Promise<string> {
    const db = await open()
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await key(db),
      sealed.data,
    )
    return decoder.decode(plain)
  }

  async function put(name: StoreKey, sealed: SealedValue | undefined): Promise<void> {
    const db = await open()
    const tx = db.transaction(ITEM_STORE, 'readwrite')
    if (sealed) tx.objectStore(ITEM_STORE).put(sealed, name)
    else tx.objectStore(ITEM_STORE).delete(name)
    await completion(tx)
  }

  return {
    read: (name) =>
      serial(async () => {
        const db = await open()
        const stored: unknown = await request(db.transaction(ITEM_STORE).objectStore(ITEM_STORE).get(name))
        if (stored === undefined) return undefined
        if (!isSealed(stored)) throw new Error(`secure store: unreadable entry for ${name}`)
        return unseal(name, stored)
      }),
    write: (name, value) =>
      serial(async () => put(name, value === undefined ? undefined : await seal(name, value))),
    remove: (name) => serial(() => put(name, undefined)),
    removeAll: () =>
      serial(async () => {
        const db = await open()
        const tx = db.transaction(ITEM_STORE, 'readwrite')
        tx.objectStore(ITEM_STORE).clear()
        await completion(tx)
      }),
  }
}
