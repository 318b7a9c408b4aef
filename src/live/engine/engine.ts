import { cloneMap, normalizeMap, valuesEqual } from '@/live/engine/compare'
import { LiveError } from '@/live/engine/errors'
import { checkDocPath, lastSegment, parentOf } from '@/live/engine/path'
import { matches, runQuery, validateQuery, type QuerySpec, type StoredDoc } from '@/live/engine/query'
import { isMap, type LiveMap } from '@/live/engine/values'

/** Where the engine keeps its documents between runs (the stand-in's SQLite file). */
export interface LivePersistence {
  /** Every stored document, read once when the engine starts. */
  loadAll(): Iterable<{ path: string; data: LiveMap }>
  /** Called after each change; null means the document was deleted. */
  write(path: string, data: LiveMap | null): void
}

export type Unsubscribe = () => void

interface DocWatch {
  active: boolean
  path: string
  last: LiveMap | null
  cb: (doc: StoredDoc | null) => void
}

interface QueryWatch {
  active: boolean
  spec: QuerySpec
  // Stored maps are replaced on every write, never changed in place, so holding them is safe.
  last: { id: string; data: LiveMap }[]
  cb: (docs: StoredDoc[]) => void
}

function copyDoc(path: string, data: LiveMap): StoredDoc {
  return { path, id: lastSegment(path), data: cloneMap(data) }
}

function sameResult(a: { id: string; data: LiveMap }[], b: { id: string; data: LiveMap }[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!
    const y = b[i]!
    if (x.id !== y.id) return false
    if (x.data !== y.data && !valuesEqual(x.data, y.data)) return false
  }
  return true
}

/** Applies update keys, where a dotted key names a field inside nested maps. */
function applyUpdate(base: LiveMap, changes: LiveMap): LiveMap {
  const out = cloneMap(base)
  for (const [key, value] of Object.entries(changes)) {
    const parts = key.split('.')
    if (parts.some((p) => p === '')) throw new LiveError('invalid-argument', `Invalid field path: ${key}`)
    let cur = out
    for (const part of parts.slice(0, -1)) {
      const next = cur[part]
      if (!isMap(next)) cur[part] = {}
      cur = cur[part] as LiveMap
    }
    cur[parts[parts.length - 1]!] = value
  }
  return out
}

function mergeInto(base: LiveMap, changes: LiveMap): LiveMap {
  const out = cloneMap(base)
  for (const [key, value] of Object.entries(changes)) {
    const prev = out[key]
    out[key] = isMap(prev) && isMap(value) ? mergeInto(prev, value) : value
  }
  return out
}

/**
 * The live-document store: Firestore's document and query semantics over plain data,
 * with watchers told of every change they can see, and of nothing else.
 */
export class LiveEngine {
  private readonly collections = new Map<string, Map<string, LiveMap>>()
  private readonly docWatches = new Map<string, Set<DocWatch>>()
  private readonly queryWatches = new Map<string, Set<QueryWatch>>()

  constructor(private readonly persistence?: LivePersistence) {
    if (persistence) {
      for (const { path, data } of persistence.loadAll()) this.store(path, data)
    }
  }

  private store(path: string, data: LiveMap | null): void {
    const coll = parentOf(path)
    const id = lastSegment(path)
    let docs = this.collections.get(coll)
    if (data) {
      if (!docs) this.collections.set(coll, (docs = new Map()))
      docs.set(id, data)
    } else if (docs) {
      docs.delete(id)
      if (docs.size === 0) this.collections.delete(coll)
    }
  }

  private current(path: string): LiveMap | null {
    return this.collections.get(parentOf(path))?.get(lastSegment(path)) ?? null
  }

  private stored(coll: string): StoredDoc[] {
    const docs = this.collections.get(coll)
    if (!docs) return []
    return [...docs].map(([id, data]) => ({ path: `${coll}/${id}`, id, data }))
  }

  get(path: string): StoredDoc | null {
    const p = checkDocPath(path)
    const data = this.current(p)
    return data ? copyDoc(p, data) : null
  }

  query(spec: QuerySpec): StoredDoc[] {
    validateQuery(spec)
    return runQuery(this.stored(spec.collection), spec).map((d) => copyDoc(d.path, d.data))
  }

  /** Replaces the document, or with merge folds the fields into it (nested maps merged too). */
  set(path: string, data: Record<string, unknown>, opts: { merge?: boolean } = {}): void {
    const p = checkDocPath(path)
    this.apply(p, this.current(p), this.planSet(p, data, opts))
  }

  /** Changes the named fields of an existing document; fails with "not-found" when there is none. */
  update(path: string, data: Record<string, unknown>): void {
    const p = checkDocPath(path)
    this.apply(p, this.current(p), this.planUpdate(p, data))
  }

  /** The document as a set would leave it, without writing it (the stand-in's rules look first). */
  planSet(path: string, data: Record<string, unknown>, opts: { merge?: boolean } = {}): LiveMap {
    const p = checkDocPath(path)
    const next = normalizeMap(data)
    const prev = this.current(p)
    return opts.merge && prev ? mergeInto(prev, next) : next
  }

  /** The document as an update would leave it; fails with "not-found" when there is none. */
  planUpdate(path: string, data: Record<string, unknown>): LiveMap {
    const p = checkDocPath(path)
    const changes = normalizeMap(data)
    const prev = this.current(p)
    if (!prev) throw new LiveError('not-found', `No document to update: ${p}`)
    return applyUpdate(prev, changes)
  }

  /** Writes a planned state (null deletes). */
  commit(path: string, next: LiveMap | null): void {
    const p = checkDocPath(path)
    this.apply(p, this.current(p), next)
  }

  delete(path: string): void {
    const p = checkDocPath(path)
    this.apply(p, this.current(p), null)
  }

  /** Tells cb the document now and after every change of its data. */
  watchDoc(path: string, cb: (doc: StoredDoc | null) => void): Unsubscribe {
    const p = checkDocPath(path)
    const w: DocWatch = { active: true, path: p, last: this.current(p), cb }
    let set = this.docWatches.get(p)
    if (!set) this.docWatches.set(p, (set = new Set()))
    set.add(w)
    cb(w.last ? copyDoc(p, w.last) : null)
    return () => {
      w.active = false
      set.delete(w)
      if (set.size === 0 && this.docWatches.get(p) === set) this.docWatches.delete(p)
    }
  }

  /** Tells cb the result now and after every change of the result. */
  watchQuery(spec: QuerySpec, cb: (docs: StoredDoc[]) => void): Unsubscribe {
    validateQuery(spec)
    const result = runQuery(this.stored(spec.collection), spec)
    const w: QueryWatch = { active: true, spec, last: result.map((d) => ({ id: d.id, data: d.data })), cb }
    let set = this.queryWatches.get(spec.collection)
    if (!set) this.queryWatches.set(spec.collection, (set = new Set()))
    set.add(w)
    cb(result.map((d) => copyDoc(d.path, d.data)))
    return () => {
      w.active = false
      set.delete(w)
      if (set.size === 0 && this.queryWatches.get(spec.collection) === set) this.queryWatches.delete(spec.collection)
    }
  }

  private apply(path: string, prev: LiveMap | null, next: LiveMap | null): void {
    if (prev === null && next === null) return
    if (prev !== null && next !== null && valuesEqual(prev, next)) return
    this.store(path, next)
    this.persistence?.write(path, next)
    // Watchers see the state as it is when they are told: a watcher that writes in its
    // callback must not have an older state delivered after its own.
    for (const w of Array.from(this.docWatches.get(path) ?? [])) {
      const now = this.current(path)
      if (!w.active || w.last === now) continue
      w.last = now
      w.cb(now ? copyDoc(path, now) : null)
    }
    const coll = parentOf(path)
    for (const w of Array.from(this.queryWatches.get(coll) ?? [])) {
      const touched = (prev !== null && matches(prev, w.spec)) || (next !== null && matches(next, w.spec))
      if (!w.active || !touched) continue
      const result = runQuery(this.stored(coll), w.spec)
      const summary = result.map((d) => ({ id: d.id, data: d.data }))
      if (sameResult(w.last, summary)) continue
      w.last = summary
      w.cb(result.map((d) => copyDoc(d.path, d.data)))
    }
  }
}
