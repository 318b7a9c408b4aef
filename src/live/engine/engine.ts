import { cloneMap, normalizeMap, valuesEqual } from '@/live/engine/compare'
import { LiveError } from '@/live/engine/errors'
import { checkDocPath, lastSegment, parentOf } from '@/live/engine/path'
import { comparatorOf, getField, matches, runQuery, validateQuery, windowOf, type QuerySpec, type StoredDoc } from '@/live/engine/query'
import { isMap, type LiveMap, type LiveValue } from '@/live/engine/values'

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
  // Every matching document in result order, before the cursor and the limit: a write moves
  // one document in or out of it instead of running the query again. Stored maps are
  // replaced on every write, never changed in place, so holding them is safe.
  matched: StoredDoc[]
  compare: (a: StoredDoc, b: StoredDoc) => number
  last: { id: string; data: LiveMap }[]
  cb: (docs: StoredDoc[]) => void
}

/**
 * The query watches of one collection, found by the value of one of their equality
 * filters, so that a write looks only at the watches it can concern.
 */
class WatchIndex {
  /** field → value key → watches whose first indexable equality filter is field == value. */
  private readonly byValue = new Map<string, Map<string, Set<QueryWatch>>>()
  private readonly unindexed = new Set<QueryWatch>()
  size = 0

  private static keyOf(spec: QuerySpec): [string, string] | null {
    for (const f of spec.filters) {
      if (f.op !== '==') continue
      const k = valueKey(f.value)
      if (k !== null) return [f.field, k]
    }
    return null
  }

  add(w: QueryWatch): void {
    this.size++
    const key = WatchIndex.keyOf(w.spec)
    if (!key) return void this.unindexed.add(w)
    let values = this.byValue.get(key[0])
    if (!values) this.byValue.set(key[0], (values = new Map()))
    let set = values.get(key[1])
    if (!set) values.set(key[1], (set = new Set()))
    set.add(w)
  }

  remove(w: QueryWatch): void {
    const key = WatchIndex.keyOf(w.spec)
    const set = key ? this.byValue.get(key[0])?.get(key[1]) : this.unindexed
    if (!set?.delete(w)) return
    this.size--
    if (key && set.size === 0) {
      const values = this.byValue.get(key[0])!
      values.delete(key[1])
      if (values.size === 0) this.byValue.delete(key[0])
    }
  }

  /** The watches a document's change can concern: those whose equality value it had or has. */
  candidates(prev: LiveMap | null, next: LiveMap | null): QueryWatch[] {
    const out = Array.from(this.unindexed)
    for (const [field, values] of this.byValue) {
      const seen = new Set<string>()
      for (const data of [prev, next]) {
        if (!data) continue
        const v = getField(data, field)
        const k = v === undefined ? null : valueKey(v)
        if (k === null || seen.has(k)) continue
        seen.add(k)
        for (const w of values.get(k) ?? []) out.push(w)
      }
    }
    return out
  }
}

/** A key equal for equal plain values (1 and 1.0 alike, never "1"); null for the others. */
function valueKey(v: LiveValue): string | null {
  switch (typeof v) {
    case 'string':
      return `s${v}`
    case 'number':
      return `n${v === 0 ? 0 : v}`
    case 'boolean':
      return `b${v}`
    default:
      return v === null ? 'z' : null
  }
}

/** Where a document goes in a sorted list (binary search). */
function insertionPoint(list: readonly StoredDoc[], doc: StoredDoc, compare: (a: StoredDoc, b: StoredDoc) => number): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (compare(list[mid]!, doc) < 0) lo = mid + 1
    else hi = mid
  }
  return lo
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
  private readonly queryWatches = new Map<string, WatchIndex>()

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
    const compare = comparatorOf(spec)
    const matched = this.stored(spec.collection).filter((d) => matches(d.data, spec))
    matched.sort(compare)
    const result = windowOf(matched, spec)
    const w: QueryWatch = { active: true, spec, matched, compare, last: result.map((d) => ({ id: d.id, data: d.data })), cb }
    let index = this.queryWatches.get(spec.collection)
    if (!index) this.queryWatches.set(spec.collection, (index = new WatchIndex()))
    index.add(w)
    cb(result.map((d) => copyDoc(d.path, d.data)))
    return () => {
      w.active = false
      index.remove(w)
      if (index.size === 0 && this.queryWatches.get(spec.collection) === index) this.queryWatches.delete(spec.collection)
    }
  }

  /** Moves the changed document out of and into a watch's sorted matches; answers whether they changed. */
  private static move(w: QueryWatch, path: string, prev: LiveMap | null, next: LiveMap | null): boolean {
    const id = lastSegment(path)
    let changed = false
    if (prev !== null && matches(prev, w.spec)) {
      const at = insertionPoint(w.matched, { path, id, data: prev }, w.compare)
      const found = w.matched[at]?.id === id ? at : w.matched.findIndex((d) => d.id === id)
      if (found >= 0) {
        w.matched.splice(found, 1)
        changed = true
      }
    }
    if (next !== null && matches(next, w.spec)) {
      const doc = { path, id, data: next }
      w.matched.splice(insertionPoint(w.matched, doc, w.compare), 0, doc)
      changed = true
    }
    return changed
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
    // Each watch concerned takes the change into its matches first; then each is told, with
    // the state as it is then (a callback may write again).
    const watches = this.queryWatches.get(parentOf(path))?.candidates(prev, next) ?? []
    const moved = watches.filter((w) => w.active && LiveEngine.move(w, path, prev, next))
    for (const w of moved) {
      if (!w.active) continue
      const result = windowOf(w.matched, w.spec)
      const summary = result.map((d) => ({ id: d.id, data: d.data }))
      if (sameResult(w.last, summary)) continue
      w.last = summary
      w.cb(result.map((d) => copyDoc(d.path, d.data)))
    }
  }
}
