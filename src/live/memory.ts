/*
 * Puts the synchronous engine behind the promise and listener interface of a live backend. Reads
 * and writes go through one helper that turns a thrown error into a rejection, and both kinds of
 * listener share one private method that defers delivery and handles stopping. The engine is
 * passed in, so backends given the same one work on the same documents.
 */
import type { LiveBackend, Unsubscribe } from '@/live/backend'
import { LiveEngine } from '@/live/engine/engine'
import { toLiveError, type LiveError } from '@/live/engine/errors'
import type { QuerySpec, StoredDoc } from '@/live/engine/query'
import type { LiveMap } from '@/live/engine/values'

/**
 * The engine call runs at once, before the promise is returned; only its result or error is seen
 * later.
 */
function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run())
  } catch (e) {
    return Promise.reject(toLiveError(e))
  }
}

/** The engine in this process, answering as asynchronously as a remote store would. */
export class MemoryBackend implements LiveBackend {
  constructor(readonly engine: LiveEngine) {}

  getDoc(path: string): Promise<StoredDoc | null> {
    return attempt(() => this.engine.get(path))
  }

  getDocs(query: QuerySpec): Promise<StoredDoc[]> {
    return attempt(() => this.engine.query(query))
  }

  setDoc(path: string, data: LiveMap, merge: boolean): Promise<void> {
    return attempt(() => this.engine.set(path, data, { merge }))
  }

  updateDoc(path: string, data: LiveMap): Promise<void> {
    return attempt(() => this.engine.update(path, data))
  }

  deleteDoc(path: string): Promise<void> {
    return attempt(() => this.engine.delete(path))
  }

  listenDoc(path: string, next: (doc: StoredDoc | null) => void, error: (e: LiveError) => void): Unsubscribe {
    return this.listen((later) => this.engine.watchDoc(path, (d) => later(() => next(d))), error)
  }

  listenQuery(query: QuerySpec, next: (docs: StoredDoc[]) => void, error: (e: LiveError) => void): Unsubscribe {
    return this.listen((later) => this.engine.watchQuery(query, (docs) => later(() => next(docs))), error)
  }

  // Snapshots are delivered on a later microtask, as a remote store's would be.
  private listen(start: (later: (run: () => void) => void) => Unsubscribe, error: (e: LiveError) => void): Unsubscribe {
    let stopped = false
    // Stays a no-op when start throws, so the returned function can be called either way.
    let unsub: Unsubscribe = () => {}
    const later = (run: () => void) =>
      queueMicrotask(() => {
        // Checked when the microtask runs, not when it is queued: a snapshot already on its way is
        // dropped if the listener stops first.
        if (!stopped) run()
      })
    try {
      unsub = start(later)
    } catch (e) {
      queueMicrotask(() => {
        if (!stopped) error(toLiveError(e))
      })
    }
    return () => {
      stopped = true
      unsub()
    }
  }
}
