// One list loaded page by page: every paged list of the app (feeds, promotions, shop,
// notifications, and the lists of the screens to come) is one `PagedList` given a page
// fetcher and a row key.
//
// Paging: the counter starts at -1 and is raised before each request, so the first asks
// page 0 (sent as "pagger"). Page 0 starts the rows afresh; later pages are appended. A
// page that fails (no connection, status 500 or any other refusal, a reply that does not
// read) steps the counter back, so the next attempt asks the same page instead of skipping
// it.
//
// Generations: `restart` begins a new generation (a refresh, another category or filter).
// It aborts the request of the earlier one, and whatever that request or its follow-up
// reads bring later is dropped, so a late page never mixes into the list that replaced it.
//
// Keys: each row has a key, and a key is shown once. A row whose key is already in the
// list (a post added at the head shifts the service's offsets, so the next page repeats
// one) is dropped, as is a repeat inside one page.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import type { ListSource, LoadResult } from '@/service/listSource'

export interface PageAsk {
  /** The page number to send as "pagger". */
  readonly page: number
  /** Aborted once the list has restarted: the request and its follow-ups are stale. */
  readonly signal: AbortSignal
}

/** Answers the rows of one page; throws when the page failed. */
export type PageFetch<T> = (ask: PageAsk) => Promise<readonly T[]>

/**
 * What an empty page means: the list has `ended` (nothing more is asked); the same page
 * is `askedAgain` at the next end of the list; or it is `passed` (the next end asks the
 * page after it).
 */
export type EmptyPageRule = 'ended' | 'askedAgain' | 'passed'

/** Rows that have just been taken into the list. */
export interface Arrival<T> {
  /** The page they came with; 0 for a head refresh. */
  readonly page: number
  /** The rows taken, repeats left out, in the order the reply gave them. */
  readonly rows: readonly T[]
  /** How many rows the reply held, repeats included. */
  readonly received: number
  /** Aborted once the list restarts: reads started for these rows check it before they apply. */
  readonly signal: AbortSignal
}

export interface PagedListOptions<T> {
  fetchPage: PageFetch<T>
  keyOf(row: T): string
  /** 'ended' unless told. */
  emptyPage?: EmptyPageRule
  /** After a failure the end of the list asks nothing until `retry()` (the list offers a retry). */
  holdAfterFailure?: boolean
  /** Keeps the rows in this order (a stable sort after every change). */
  order?(a: T, b: T): number
  /** Called, in the same action, once rows have been taken. */
  onRows?(arrival: Arrival<T>): void
}

export type { LoadResult }

export class PagedList<T> implements ListSource<T> {
  /** The rows shown; a new array at every change. */
  rows: readonly T[] = []
  /** The last page asked for; -1 before the first. */
  page = -1
  /** A page request (not a head refresh) is on its way. */
  loading = false
  /** The last page request failed. */
  failed = false
  ended = false
  /** A page has been taken since the list was created or emptied by a restart. */
  loaded = false
  /** The list was emptied by a restart whose first page has not ended yet. */
  reloading = false
  private generation = new AbortController()
  private keys = new Set<string>()

  constructor(private readonly options: PagedListOptions<T>) {
    makeObservable<PagedList<T>, 'begin' | 'arrive' | 'fail' | 'finish' | 'arriveHead'>(this, {
      rows: observableRef,
      page: observable,
      loading: observable,
      failed: observable,
      ended: observable,
      loaded: observable,
      reloading: observable,
      restart: action,
      retry: action,
      loadNextAnyway: action,
      prepend: action,
      begin: action,
      arrive: action,
      fail: action,
      finish: action,
      arriveHead: action,
    })
  }

  keyOf(row: T): string {
    return this.options.keyOf(row)
  }

  /** A row with this key is in the list. */
  has(key: string): boolean {
    return this.keys.has(key)
  }

  /**
   * The end of the list was reached: asks the next page, unless one is on its way, the list
   * has ended (`pastEnd` asks the page after the empty one all the same), or it waits for a retry.
   */
  loadNext(how: { pastEnd?: boolean } = {}): Promise<LoadResult> {
    if (this.loading || (this.ended && how.pastEnd !== true) || (this.failed && this.options.holdAfterFailure === true)) return Promise.resolve('skipped')
    return this.load()
  }

  /** Asks the next page even when the list has ended or waits for a retry (a search submitted again). */
  loadNextAnyway(): Promise<LoadResult> {
    if (this.loading) return Promise.resolve('skipped')
    this.ended = false
    this.failed = false
    return this.load()
  }

  /** After a failure: asks the same page again. */
  retry(): Promise<LoadResult> {
    if (this.loading) return Promise.resolve('skipped')
    this.failed = false
    return this.loadNext()
  }

  /**
   * Starts a new generation at page 0, dropping whatever the earlier one still has on its
   * way. The rows stay shown until page 0 replaces them, unless `clear` empties them at once
   * (`reloading` until that page has ended).
   */
  restart(how: { clear?: boolean } = {}): Promise<LoadResult> {
    this.stop()
    this.page = -1
    this.ended = false
    this.failed = false
    this.loading = false
    if (how.clear === true) {
      this.rows = []
      this.keys = new Set()
      this.loaded = false
      this.reloading = true
    }
    return this.load()
  }

  /**
   * A refresh at the head that leaves the paging where it is: `fetch` asks what is newer
   * (page 0 again, or a page anchored on the first row), and its new rows go on top (or
   * into `order`), or replace the rows when `replace` is set. A list that had no page yet
   * takes it as its page 0. Several may run at once; a restart drops them.
   */
  async refreshHead(fetch: PageFetch<T>, how: { replace?: boolean } = {}): Promise<LoadResult> {
    const signal = this.generation.signal
    try {
      const got = await fetch({ page: 0, signal })
      if (signal.aborted) return 'dropped'
      this.arriveHead(got, how.replace === true, signal)
      return 'loaded'
    } catch (error) {
      if (signal.aborted) return 'dropped'
      debugPrint('head refresh failed', error)
      return 'failed'
    }
  }

  /** Puts a row first (a post just published); false when its key is already shown. */
  prepend(row: T): boolean {
    const key = this.keyOf(row)
    if (this.keys.has(key)) return false
    this.keys.add(key)
    this.rows = this.sorted([row, ...this.rows])
    return true
  }

  /** Drops whatever is on its way (the screen has gone). */
  stop(): void {
    this.generation.abort()
    this.generation = new AbortController()
  }

  private async load(): Promise<LoadResult> {
    const signal = this.generation.signal
    const page = this.begin()
    try {
      const got = await this.options.fetchPage({ page, signal })
      if (signal.aborted) return 'dropped'
      this.arrive(page, got, signal)
      return 'loaded'
    } catch (error) {
      if (signal.aborted) return 'dropped'
      debugPrint('page', page, 'failed', error)
      this.fail(page)
      return 'failed'
    } finally {
      if (!signal.aborted) this.finish()
    }
  }

  private begin(): number {
    this.loading = true
    this.failed = false
    this.ended = false
    this.page += 1
    return this.page
  }

  /** The rows of `got` whose keys are not in `known`, which learns them. */
  private fresh(got: readonly T[], known: Set<string>): T[] {
    const taken: T[] = []
    for (const row of got) {
      const key = this.keyOf(row)
      if (known.has(key)) continue
      known.add(key)
      taken.push(row)
    }
    return taken
  }

  private sorted(rows: T[]): T[] {
    const order = this.options.order
    return order ? rows.toSorted(order) : rows
  }

  /**
   * Takes the rows of `got` whose keys are not shown: in place of the rows, on top, or at the
   * end. Nothing new at an end keeps the very same array: a view that checks its end again
   * whenever its rows change must not ask page after empty page by itself.
   */
  private take(got: readonly T[], where: 'replace' | 'top' | 'end'): T[] {
    if (where === 'replace') {
      this.keys = new Set()
      const taken = this.fresh(got, this.keys)
      this.rows = this.sorted([...taken])
      return taken
    }
    const taken = this.fresh(got, this.keys)
    if (taken.length > 0) this.rows = this.sorted(where === 'top' ? [...taken, ...this.rows] : [...this.rows, ...taken])
    return taken
  }

  private arrive(page: number, got: readonly T[], signal: AbortSignal): void {
    const taken = this.take(got, page === 0 ? 'replace' : 'end')
    if (got.length === 0) {
      const rule = this.options.emptyPage ?? 'ended'
      if (rule === 'ended') this.ended = true
      else if (rule === 'askedAgain') this.page = page - 1
    }
    this.loaded = true
    this.options.onRows?.({ page, rows: taken, received: got.length, signal })
  }

  private arriveHead(got: readonly T[], replace: boolean, signal: AbortSignal): void {
    const taken = this.take(got, replace ? 'replace' : 'top')
    if (this.page < 0 && got.length > 0) this.page = 0
    this.loaded = true
    this.options.onRows?.({ page: 0, rows: taken, received: got.length, signal })
  }

  private fail(page: number): void {
    this.page = page - 1
    this.failed = true
  }

  private finish(): void {
    this.loading = false
    this.reloading = false
  }
}

/** A page the service did not give: the list steps its counter back. */
export class PageRefused extends Error {
  constructor(
    readonly what: string,
    options?: { cause?: unknown },
  ) {
    super(what, options)
    this.name = 'PageRefused'
  }
}

/**
 * The rows of a page reply, by the paging convention: a failed request, a status other
 * than 200 (500 printed with its "msg") and a reply `read` cannot read all throw, so the
 * page is asked again.
 */
export function pageRowsOf<T>(outcome: ServiceOutcome, read: (body: unknown) => readonly T[]): readonly T[] {
  if (!outcome.ok) throw new PageRefused('request failed', { cause: outcome.error })
  const status = replyStatus(outcome)
  if (status === 500) debugPrint(status, (outcome.body as { msg?: unknown }).msg)
  if (status !== 200) throw new PageRefused(`status ${String(status)}`)
  return read(outcome.body)
}
