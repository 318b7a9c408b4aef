// What the one list view draws: a `PagedList` (pages over REST) or a `LiveList` (a live
// query window). Both keep their rows observable and answer the same asks.

/** How a load ended: `dropped` when the list restarted meanwhile, `skipped` when it was not started. */
export type LoadResult = 'loaded' | 'failed' | 'dropped' | 'skipped'

export interface ListSource<T> {
  /** The rows shown; a new array at every change. */
  readonly rows: readonly T[]
  /** More rows are on their way. */
  readonly loading: boolean
  /** The last load failed; `retry()` asks again. */
  readonly failed: boolean
  /** Nothing more to load. */
  readonly ended: boolean
  /** A first answer has been taken. */
  readonly loaded: boolean
  keyOf(row: T): string
  /** The end of the list was reached. */
  loadNext(): Promise<LoadResult>
  retry(): Promise<LoadResult>
}
