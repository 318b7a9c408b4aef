/*
 * Gives the screens a Firestore-style API over whichever LiveBackend the Firestore handle holds.
 * References and queries are plain descriptions: building one checks its path or spec but does not
 * contact the backend. Reads, writes and listeners then pass the path or spec to the backend and
 * wrap the StoredDoc results in snapshots. For listeners, onSnapshot also remembers the last
 * result, so it can drop repeats and work out the changes between two snapshots.
 */
import type { LiveBackend, Unsubscribe } from '@/live/backend'
import { cloneMap, cloneValue, normalizeMap, normalizeValue, valuesEqual } from '@/live/engine/compare'
import { LiveError, toLiveError } from '@/live/engine/errors'
import { checkCollectionPath, checkDocPath, joinPath, lastSegment, parentOf } from '@/live/engine/path'
import { getField, validateQuery, type FilterOp, type OrderDirection, type QuerySpec, type StoredDoc } from '@/live/engine/query'
import { RefValue, type DocumentData, type LiveValue } from '@/live/engine/values'

// The subset of Firestore's modular API that the screens use, in its own shape:
// doc/collection/query/where/orderBy/startAt/limit, get/set/update/delete, onSnapshot.

/** The handle every call starts from; which adapter sits under it is chosen at start. */
export class Firestore {
  constructor(readonly backend: LiveBackend) {}
}

/** What a write accepts: a map of fields (values are checked when written). */
export type WriteData = { [field: string]: unknown }

export class Query {
  readonly type: 'query' | 'collection' = 'query'
  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection'
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    // A collection is itself a query with no filters or orderings, so it can be passed to getDocs,
    // query or onSnapshot directly.
    super(firestore, { collection: path, filters: [], orderBy: [] })
  }

  get id(): string {
    return lastSegment(this.path)
  }

  /** The document this collection sits under, or null for a root collection. */
  get parent(): DocumentReference | null {
    // Only a root collection has no slash: "posts" gives null, "posts/12/comments" gives the
    // document "posts/12".
    return this.path.includes('/') ? new DocumentReference(this.firestore, parentOf(this.path)) : null
  }
}

// A reference is also a storable value (Firestore's reference kind), hence RefValue.
export class DocumentReference extends RefValue {
  readonly type = 'document'
  constructor(
    readonly firestore: Firestore,
    path: string,
  ) {
    super(path)
  }

  get id(): string {
    return lastSegment(this.path)
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentOf(this.path))
  }
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/**
 * Makes a 20-character id from letters and digits. Nothing checks whether the id is already taken.
 */
function autoId(): string {
  const bytes = new Uint8Array(20)
  const c = (globalThis as { crypto?: { getRandomValues(a: Uint8Array): Uint8Array } }).crypto
  if (c) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  let id = ''
  // The remainder folds a byte into the 62 characters: 200 % 62 is 14, which picks "O".
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length]
  return id
}

export function doc(firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference
export function doc(parent: CollectionReference, id?: string, ...pathSegments: string[]): DocumentReference
export function doc(base: Firestore | CollectionReference, path?: string, ...more: string[]): DocumentReference {
  // From the root the joined path must have an even number of segments; an empty or odd one throws
  // invalid-argument.
  if (base instanceof Firestore) return new DocumentReference(base, checkDocPath(joinPath(path ?? '', ...more)))
  // Only an omitted id gets a generated one. An empty string is kept, leaves an empty segment in
  // the path and is rejected.
  return new DocumentReference(base.firestore, checkDocPath(joinPath(base.path, path ?? autoId(), ...more)))
}

export function collection(
  base: Firestore | DocumentReference | CollectionReference,
  path: string,
  ...pathSegments: string[]
): CollectionReference {
  if (base instanceof Firestore) return new CollectionReference(base, checkCollectionPath(joinPath(path, ...pathSegments)))
  // The check covers the whole joined path: under document "a/b", "c" gives three segments and
  // passes, while under collection "a" it takes two more, such as "b/c".
  return new CollectionReference(base.firestore, checkCollectionPath(joinPath(base.path, path, ...pathSegments)))
}

export type QueryConstraint =
  | { readonly kind: 'where'; readonly field: string; readonly op: FilterOp; readonly value: LiveValue }
  | { readonly kind: 'orderBy'; readonly field: string; readonly dir: OrderDirection }
  | { readonly kind: 'startAt'; readonly values: LiveValue[] }
  | { readonly kind: 'limit'; readonly limit: number }

export type WhereFilterOp = FilterOp

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  // The value is normalised when the constraint is built, so the spec holds engine values by the
  // time a backend reads it.
  return { kind: 'where', field, op, value: normalizeValue(value, field) }
}

export function orderBy(field: string, direction: OrderDirection = 'asc'): QueryConstraint {
  return { kind: 'orderBy', field, dir: direction }
}

/** Starts the result at the first document whose ordering fields are at or after these values. */
export function startAt(...values: unknown[]): QueryConstraint {
  return { kind: 'startAt', values: values.map((v, i) => normalizeValue(v, `startAt[${i}]`)) }
}

export function limit(n: number): QueryConstraint {
  return { kind: 'limit', limit: n }
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  // Copies both arrays, so the pushes below leave the base query unchanged and it can be extended
  // again. Its cursor and limit carry over through the spread.
  const spec: QuerySpec = { ...base.spec, filters: [...base.spec.filters], orderBy: [...base.spec.orderBy] }
  for (const c of constraints) {
    switch (c.kind) {
      case 'where':
        spec.filters.push({ field: c.field, op: c.op, value: c.value })
        break
      case 'orderBy':
        spec.orderBy.push({ field: c.field, dir: c.dir })
        break
      case 'startAt':
        // Filters and orderings add up, but a later cursor or limit replaces the earlier one.
        spec.startAt = c.values
        break
      case 'limit':
        spec.limit = c.limit
        break
    }
  }
  // Checked once everything is applied, because the cursor is measured against the final
  // orderings. startAt(12) may therefore come before orderBy("at"), but with no ordering or range
  // filter at all it throws.
  validateQuery(spec)
  return new Query(base.firestore, spec)
}

/**
 * Holds one document as read at one moment; null fields mean that it did not exist.
 */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | null,
  ) {}

  get id(): string {
    return this.ref.id
  }

  /**
   * Also narrows the type: after a true result, data() is no longer typed as possibly undefined.
   */
  exists(): this is QueryDocumentSnapshot {
    return this.fields !== null
  }

  /** The document's fields (a fresh copy), or undefined when it does not exist. */
  data(): DocumentData | undefined {
    // A listener keeps this same fields object to compare with its next result, so callers get a
    // copy; editing the original would spoil that comparison.
    return this.fields ? cloneMap(this.fields) : undefined
  }

  /** One field by its dotted path, undefined when absent. */
  get(field: string): LiveValue | undefined {
    const v = this.fields ? getField(this.fields, field) : undefined
    return v === undefined ? undefined : cloneValue(v)
  }
}

/**
 * Used for documents taken from a query result. They exist, so data() can drop the undefined case.
 */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!
  }
}

/**
 * An index of -1 means "not in that list": oldIndex for an added document, newIndex for a removed
 * one.
 */
export interface DocumentChange {
  type: 'added' | 'modified' | 'removed'
  doc: QueryDocumentSnapshot
  oldIndex: number
  newIndex: number
}

export class QuerySnapshot {
  /** The query this is the result of. */
  readonly query: Query

  constructor(
    source: Query,
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {
    this.query = source
  }

  get size(): number {
    return this.docs.length
  }

  get empty(): boolean {
    return this.docs.length === 0
  }

  forEach(cb: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => cb(d))
  }

  /** What changed since the previous snapshot of the same listener (everything "added" at first). */
  docChanges(): DocumentChange[] {
    return this.changes
  }
}

function toSnapshot(db: Firestore, d: StoredDoc): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(new DocumentReference(db, d.path), d.data)
}

/**
 * Lists the steps that turn prev into next: removals first, then additions and modifications in
 * the order of next. The steps are played out on a working list, which yields the intermediate
 * indexes. Matching by id alone is enough because a query covers a single collection.
 */
function diff(db: Firestore, prev: StoredDoc[] | null, next: StoredDoc[], snaps: QueryDocumentSnapshot[]): DocumentChange[] {
  if (!prev) return snaps.map((snap, i) => ({ type: 'added', doc: snap, oldIndex: -1, newIndex: i }))
  // Indexes follow Firestore: each change's oldIndex is taken after the changes before it.
  const changes: DocumentChange[] = []
  const nextIds = new Set(next.map((d) => d.id))
  const working: StoredDoc[] = []
  for (const d of prev) {
    if (nextIds.has(d.id)) working.push(d)
    else changes.push({ type: 'removed', doc: toSnapshot(db, d), oldIndex: working.length, newIndex: -1 })
  }
  next.forEach((d, i) => {
    // At step i the first i entries of working already equal those of next. From [a, b] to [b, a]
    // with b changed, b is found at 1 and reported as modified from 1 to 0; a then sits at 1 and,
    // being unchanged, is not reported.
    const j = working.findIndex((w) => w.id === d.id)
    if (j === -1) {
      changes.push({ type: 'added', doc: snaps[i]!, oldIndex: -1, newIndex: i })
    } else {
      if (!valuesEqual(working[j]!.data, d.data)) changes.push({ type: 'modified', doc: snaps[i]!, oldIndex: j, newIndex: i })
      working.splice(j, 1)
    }
    // Puts the new version at its final place, which keeps the front of working in step with next
    // for the following round.
    working.splice(i, 0, d)
  })
  return changes
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const d = await ref.firestore.backend.getDoc(ref.path)
  return new DocumentSnapshot(ref, d ? d.data : null)
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const docs = await q.firestore.backend.getDocs(q.spec)
  const snaps = docs.map((d) => toSnapshot(q.firestore, d))
  // A one-off read has no earlier result, so docChanges() reports every document as added.
  return new QuerySnapshot(q, snaps, diff(q.firestore, null, docs, snaps))
}

export interface SetOptions {
  merge?: boolean
}

function checkData(data: WriteData): DocumentData {
  // null and arrays pass the typeof test, so they are excluded by name. The callers are async, so
  // this error reaches them as a rejected promise.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new LiveError('invalid-argument', 'Document data must be a map of fields')
  }
  return normalizeMap(data)
}

/** Replaces the document (creates it when missing); with {merge:true} folds the fields in. */
export async function setDoc(ref: DocumentReference, data: WriteData, options: SetOptions = {}): Promise<void> {
  await ref.firestore.backend.setDoc(ref.path, checkData(data), options.merge === true)
}

/** Changes the given fields (dotted keys reach into maps); fails "not-found" on a missing document. */
export async function updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
  await ref.firestore.backend.updateDoc(ref.path, checkData(data))
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await ref.firestore.backend.deleteDoc(ref.path)
}

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void
  error?: (error: LiveError) => void
}

/**
 * Accepts both calling styles and fills a missing handler with a no-op, so onSnapshot can call
 * either one unconditionally. With an observer object, the separate error callback is ignored.
 */
function observer<T>(a: SnapshotObserver<T> | ((s: T) => void), b?: (e: LiveError) => void): Required<SnapshotObserver<T>> {
  const next = typeof a === 'function' ? a : (a.next ?? (() => {}))
  const error = (typeof a === 'function' ? b : a.error) ?? (() => {})
  return { next, error }
}

/**
 * Order counts: the same documents in another order are a different result.
 */
function sameDocs(a: StoredDoc[], b: StoredDoc[]): boolean {
  return a.length === b.length && a.every((d, i) => d.id === b[i]!.id && valuesEqual(d.data, b[i]!.data))
}

/**
 * Listens to a document or a query. The first snapshot comes once the backend answers;
 * later ones only when what the listener sees has changed.
 */
export function onSnapshot(
  ref: DocumentReference,
  onNext: SnapshotObserver<DocumentSnapshot> | ((s: DocumentSnapshot) => void),
  onError?: (e: LiveError) => void,
): Unsubscribe
export function onSnapshot(
  q: Query,
  onNext: SnapshotObserver<QuerySnapshot> | ((s: QuerySnapshot) => void),
  onError?: (e: LiveError) => void,
): Unsubscribe
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: SnapshotObserver<DocumentSnapshot> | SnapshotObserver<QuerySnapshot> | ((s: never) => void),
  onError?: (e: LiveError) => void,
): Unsubscribe {
  // Shared by the callbacks and the returned unsubscribe function; once false, nothing more
  // reaches the observer.
  let active = true
  // An error ends the listener, as in Firestore.
  const failed = (obs: { error(e: LiveError): void }) => (e: unknown) => {
    // The error is reported before the listener is marked as ended, and later results or errors
    // then go unheard.
    if (active) obs.error(toLiveError(e))
    active = false
  }
  const ended = (unsub: () => void) => () => {
    // Cleared before unsub() runs, so a result the backend delivers during or after unsubscribing
    // is ignored.
    active = false
    unsub()
  }
  if (target instanceof DocumentReference) {
    const obs = observer(onNext as SnapshotObserver<DocumentSnapshot>, onError)
    // Three states: undefined before the first answer, null for a missing document, otherwise the
    // last document. A first answer of "missing" is thus still delivered.
    let last: StoredDoc | null | undefined
    return ended(
      target.firestore.backend.listenDoc(
        target.path,
        (d) => {
          if (!active) return
          // Skips an answer equal to the last one: missing twice in a row, or the same field
          // values again. Going from missing to present, or back, gets through.
          if (last !== undefined && (last === null ? d === null : d !== null && valuesEqual(last.data, d.data))) return
          last = d
          obs.next(new DocumentSnapshot(target, d ? d.data : null))
        },
        failed(obs),
      ),
    )
  }
  const obs = observer(onNext as SnapshotObserver<QuerySnapshot>, onError)
  // null means no result yet. An empty array is a result, so a first empty answer is delivered and
  // a second one is dropped by sameDocs.
  let last: StoredDoc[] | null = null
  return ended(
    target.firestore.backend.listenQuery(
      target.spec,
      (docs) => {
        if (!active) return
        if (last && sameDocs(last, docs)) return
        const snaps = docs.map((d) => toSnapshot(target.firestore, d))
        // Must run before last is replaced, as it compares the new result with the one heard
        // before.
        const changes = diff(target.firestore, last, docs, snaps)
        last = docs
        obs.next(new QuerySnapshot(target, snaps, changes))
      },
      failed(obs),
    ),
  )
}
