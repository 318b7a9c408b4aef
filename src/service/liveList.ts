// One live query window: the chat thread, the inbox and every list that follows live
// documents is one `LiveList` given its query for a window size and a row reader.
//
// Window: the query is asked with a limit; the first `loadNext()` opens it at one page,
// each later one (at the end of the list) reopens it one page larger. A snapshot with
// fewer documents than the limit means there is nothing more: the list has `ended` (a
// later snapshot that fills the window again lifts it).
//
// Rows: each snapshot is merged by key into the rows shown, in the snapshot's order. A
// row whose document did not change keeps its identity, so a row view redraws only for
// its own changes; a changed, added or removed document makes a new array.
//
// Held rows: a row that appears in a live snapshot (not in the first answer of a window)
// while the reader is away from the end is kept apart in `held`, so the rows do not move
// under the reader; `showHeld()`, or the reader coming back to the end, lets them in.
//
// Failure: a listener error ends the listener, as in Firestore; the rows stay, `failed`
// is set and `retry()` reopens the window at its size. `stop()` ends the listener when the
// screen leaves; a later `loadNext()` reopens the window where it was.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { onSnapshot, valuesEqual, type DocumentData, type Query, type QueryDocumentSnapshot, type QuerySnapshot, type Unsubscribe } from '@/live'
import type { ListSource, LoadResult } from '@/service/listSource'

export interface LiveListOptions<T> {
  /** The query of a window of `size` documents (its order and its limit). */
  query(size: number): Query
  /** The row of a document; undefined leaves an unreadable document out. */
  read(doc: QueryDocumentSnapshot): T | undefined
  keyOf(row: T): string
  /** How many more documents each growth asks for. */
  pageSize: number
}

interface Kept<T> {
  row: T
  data: DocumentData
}

export class LiveList<T> implements ListSource<T> {
  /** The rows shown, in the query's order; a new array at every change. */
  rows: readonly T[] = []
  /** Rows that arrived while the reader was away from the end, in the query's order. */
  held: readonly T[] = []
  /** A window is being opened or grown and its first answer has not come. */
  loading = false
  /** The listener failed; the rows are those of its last answer. */
  failed = false
  ended = false
  loaded = false
  /** Whether the reader is at the end of the list; new rows are held while not. */
  atEnd = true
  /** The limit of the window asked; 0 before the first. */
  size = 0
  private unsubscribe: Unsubscribe | null = null
  /** Settles the `loadNext()`/`retry()` waiting for the first answer of the open window. */
  private settle: ((result: LoadResult) => void) | null = null
  /** The first answer of the open window has come: later additions are live arrivals. */
  private answered = false
  private kept = new Map<string, Kept<T>>()
  private heldKeys = new Set<string>()
  /** The keys of the last answer in its order, held ones included. */
  private order: string[] = []

  constructor(private readonly options: LiveListOptions<T>) {
    makeObservable<LiveList<T>, 'merge' | 'fail' | 'open'>(this, {
      rows: observableRef,
      held: observableRef,
      loading: observable,
      failed: observable,
      ended: observable,
      loaded: observable,
      atEnd: observable,
      size: observable,
      setAtEnd: action,
      showHeld: action,
      stop: action,
      merge: action,
      fail: action,
      open: action,
    })
  }

  keyOf(row: T): string {
    return this.options.keyOf(row)
  }

  /** The end of the list was reached: opens the window, or grows it by a page. */
  loadNext(): Promise<LoadResult> {
    if (this.loading || this.failed) return Promise.resolve('skipped')
    if (this.unsubscribe === null) return this.open(Math.max(this.size, this.options.pageSize))
    if (this.ended) return Promise.resolve('skipped')
    return this.open(this.size + this.options.pageSize)
  }

  /** After a failure: opens the window again at its size. */
  retry(): Promise<LoadResult> {
    if (!this.failed) return Promise.resolve('skipped')
    this.failed = false
    return this.open(Math.max(this.size, this.options.pageSize))
  }

  /** The reader tells where it is; coming back to the end lets the held rows in. */
  setAtEnd(atEnd: boolean): void {
    this.atEnd = atEnd
    if (atEnd) this.showHeld()
  }

  /** Lets the held rows into the rows, where the query puts them. */
  showHeld(): void {
    if (this.heldKeys.size === 0) return
    this.heldKeys = new Set()
    this.held = []
    this.publish()
  }

  /** Ends the listener (the screen has gone): no snapshot changes the rows any more. */
  stop(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    this.loading = false
    this.answer('dropped')
  }

  private open(size: number): Promise<LoadResult> {
    this.unsubscribe?.()
    this.unsubscribe = null
    this.answer('dropped')
    this.size = size
    this.loading = true
    this.answered = false
    const result = new Promise<LoadResult>((resolve) => (this.settle = resolve))
    try {
      const stop = onSnapshot(
        this.options.query(size),
        (snap) => this.merge(snap),
        (error) => this.fail(error),
      )
      // An adapter may fail the listener while it is being opened.
      if (this.failed) stop()
      else this.unsubscribe = stop
    } catch (error) {
      // No live store, or a query it refuses: as a failed listener.
      this.fail(error)
    }
    return result
  }

  private answer(result: LoadResult): void {
    const settle = this.settle
    this.settle = null
    settle?.(result)
  }

  private merge(snap: QuerySnapshot): void {
    const live = this.answered
    const kept = new Map<string, Kept<T>>()
    const order: string[] = []
    for (const doc of snap.docs) {
      const data = doc.data()
      let row: T | undefined
      try {
        row = this.options.read(doc)
      } catch (error) {
        debugPrint('live row unreadable', doc.ref.path, error)
      }
      if (row === undefined) continue
      const key = this.keyOf(row)
      if (kept.has(key)) continue
      const before = this.kept.get(key)
      if (before && valuesEqual(before.data, data)) row = before.row
      else if (!before && live && !this.atEnd) this.heldKeys.add(key)
      kept.set(key, { row, data })
      order.push(key)
    }
    for (const key of this.heldKeys) if (!kept.has(key)) this.heldKeys.delete(key)
    this.kept = kept
    this.order = order
    this.ended = snap.size < this.size
    this.loaded = true
    this.loading = false
    this.answered = true
    this.publish()
    this.answer('loaded')
  }

  /** Rows and held rows from the last answer; an unchanged list keeps its arrays. */
  private publish(): void {
    const rows: T[] = []
    const held: T[] = []
    for (const key of this.order) (this.heldKeys.has(key) ? held : rows).push(this.kept.get(key)!.row)
    if (!sameRows(this.rows, rows)) this.rows = rows
    if (!sameRows(this.held, held)) this.held = held
  }

  private fail(error: unknown): void {
    debugPrint('live list failed', error)
    this.unsubscribe = null
    this.failed = true
    this.loading = false
    this.answer('failed')
  }
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i])
}
