// One tab of the search screen: its own request, paging, chips and result ids. A request
// whose query (and, for businesses, sort word) and selections equal those of the tab's
// current list asks the next page; anything else starts the list afresh at page 0. The
// list's generations drop a late reply to an earlier request, so it never lands in the
// newer list. Only a status-200 page is merged; any other reply leaves the list as it was,
// clears the spinner and says why.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import { PagedList, PageRefused } from '@/service/pagedList'
import { reactToCase, statusCase } from '@/service/statusReaction'
import { ChipSelection, splitIds, type SubChipRule } from './categoryChips'

export interface SearchAsk {
  query: string
  categorie_id: string
  sous_categorie_id: string
  /** The sort word; only the business tab tells its lists apart by it. */
  filterType: string
}

export interface TabPage<T> {
  datas: readonly T[]
  catList: string | null
  sousCatList: string | null
}

/** When a reply's `catList`/`sousCatList` replace the tab's result ids. */
export type IdsRule = 'always' | 'withHits'

export interface SearchTabOptions<T> {
  send(ask: SearchAsk, page: number, signal: AbortSignal): Promise<ServiceOutcome>
  read(body: unknown): TabPage<T>
  keyOf(row: T): string
  /** The toast of a request that failed on the way or a reply that does not read. */
  transmissionToast: string
  /** The sort word makes another list (businesses). */
  sortMatters: boolean
  idsRule: IdsRule
  subChipRule: SubChipRule
}


function sameList(a: SearchAsk, b: SearchAsk, sortMatters: boolean): boolean {
  return (
    a.query === b.query &&
    a.categorie_id === b.categorie_id &&
    a.sous_categorie_id === b.sous_categorie_id &&
    (!sortMatters || a.filterType === b.filterType)
  )
}

export class SearchTab<T> {
  readonly list: PagedList<T>
  readonly chips = new ChipSelection()
  /** The query of the last page answered with status 200; "" before any. */
  lastAnswered = ''
  resultCategoryIds: string[] = []
  resultSubIds: string[] = []
  /** The ask of the list shown; its next page repeats it with the sort word of the moment. */
  private current: SearchAsk | null = null

  constructor(private readonly options: SearchTabOptions<T>) {
    this.list = new PagedList<T>({
      fetchPage: ({ page, signal }) => this.fetch(page, signal),
      keyOf: options.keyOf,
      holdAfterFailure: true,
    })
    makeObservable<SearchTab<T>, 'answer'>(this, {
      lastAnswered: observable,
      resultCategoryIds: observableRef,
      resultSubIds: observableRef,
      answer: action,
    })
  }

  get subChipRule(): SubChipRule {
    return this.options.subChipRule
  }

  /** The first-page spinner: loading, and nothing answered since the last reset. */
  get waitingFirstPage(): boolean {
    return this.list.loading && !this.list.loaded
  }

  /** "No result" once a non-empty query was answered with nothing. */
  get showsNoResult(): boolean {
    return !this.list.loading && this.list.rows.length === 0 && this.lastAnswered !== '' && this.list.loaded
  }

  /**
   * A submitted query or a sort choice (`submitted`: the next page goes out even once the
   * list has ended), or the end of the list reached by a scroll (`end`: nothing after the end).
   */
  search(ask: SearchAsk, from: 'submitted' | 'end' = 'submitted'): Promise<unknown> {
    const current = this.current
    this.current = ask
    if (current && sameList(current, ask, this.options.sortMatters)) {
      if (this.list.failed) return this.list.retry()
      return this.list.loadNext({ pastEnd: from === 'submitted' })
    }
    return this.list.restart({ clear: true })
  }

  /** A chip changed: the list starts afresh whatever it held. */
  restart(ask: SearchAsk): Promise<unknown> {
    this.current = ask
    return this.list.restart({ clear: true })
  }

  stop(): void {
    this.list.stop()
  }

  private async fetch(page: number, signal: AbortSignal): Promise<readonly T[]> {
    const ask = this.current
    if (!ask) return []
    const outcome = await this.options.send(ask, page, signal)
    if (signal.aborted) throw new PageRefused('stale')
    let read: TabPage<T>
    try {
      if (!outcome.ok) throw outcome.error
      read = this.options.read(outcome.body)
    } catch (error) {
      debugPrint('search page', error)
      showToast(this.options.transmissionToast)
      throw new PageRefused('unreadable', { cause: error })
    }
    const status = replyStatus(outcome)
    if (reactToCase(statusCase(status), 'page') !== 'OK') {
      throw new PageRefused(`status ${String(status)}`)
    }
    try {
      this.answer(ask, read)
    } catch (error) {
      showToast(this.options.transmissionToast)
      throw new PageRefused('id lists', { cause: error })
    }
    return read.datas
  }

  private answer(ask: SearchAsk, read: TabPage<T>): void {
    const newQuery = this.lastAnswered !== ask.query
    const take = newQuery && (this.options.idsRule === 'always' || read.datas.length > 0)
    if (take) {
      const categories = splitIds(read.catList)
      const subs = splitIds(read.sousCatList)
      this.resultCategoryIds = categories
      this.resultSubIds = subs
    }
    this.lastAnswered = ask.query
  }
}
