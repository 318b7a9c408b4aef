import type { LiveError } from '@/live/engine/errors'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import type { LiveMap } from '@/live/engine/values'

export type Unsubscribe = () => void

/**
 * What an adapter (in-memory engine, stand-in socket, Firebase SDK) provides under the
 * Firestore-shaped functions. Data given here is already checked and copied.
 */
export interface LiveBackend {
  getDoc(path: string): Promise<StoredDoc | null>
  getDocs(query: QuerySpec): Promise<StoredDoc[]>
  setDoc(path: string, data: LiveMap, merge: boolean): Promise<void>
  /** Rejects with code "not-found" when the document does not exist. */
  updateDoc(path: string, data: LiveMap): Promise<void>
  deleteDoc(path: string): Promise<void>
  listenDoc(path: string, next: (doc: StoredDoc | null) => void, error: (e: LiveError) => void): Unsubscribe
  listenQuery(query: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: LiveError) => void): Unsubscribe
}
