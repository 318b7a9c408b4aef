// The business picker: businesses found by free text, page by page, as rows that open and
// close; the business chosen closes the picker. Only a 200 reply brings rows; any other
// reply says why, leaves the rows as they were and lets the same page be asked again.

import { makeAutoObservable, observable } from 'mobx'
import { showToast } from '@/core/notices'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { searchProdvider } from '@/features/review/calls'
import { EntrepriseSearch, type Ese } from '@/model/business'
import { PagedList, type PageAsk } from '@/service/pagedList'
import { replyStatus } from '@/service/callService'
import { sessionKeysOf } from '@/service/sessionValues'
import { statusReaction } from '@/service/statusReaction'
import { appSession, type Session } from '@/session/session'

/** Two taps on one row closer than this choose it. */
export const DOUBLE_TAP_MS = 300

export interface PickerDeps {
  search: typeof searchProdvider
  leave(chosen: Ese): unknown
  now(): number
}

export class RechercheEntityState {
  /** The text of the last submitted search; the next pages repeat it. */
  query = ''
  readonly list = new PagedList<Ese>({
    fetchPage: (ask) => this.fetchPage(ask),
    keyOf: (e) => e.eid ?? '',
    // A refused page is asked again only from the retry of the footer, not at every scroll.
    holdAfterFailure: true,
  })
  /** The rows opened, by eid: what this screen shows, beside the records. */
  readonly expanded = observable.set<string>()
  private lastTap: { eid: string; at: number } | undefined

  constructor(
    private readonly deps: PickerDeps,
    private readonly session: Session = appSession,
  ) {
    makeAutoObservable<this, 'session' | 'deps' | 'lastTap'>(this, { session: false, deps: false, list: false, expanded: false, lastTap: false })
  }

  /**
   * The keyboard's done action: a new text starts afresh; the same text again asks its next
   * page, even once the list has ended. Blanks count.
   */
  submit(text: string): void {
    if (text === '') return
    if (text === this.query && this.list.loaded) {
      void this.list.loadNextAnyway()
      return
    }
    this.query = text
    this.expanded.clear()
    void this.list.restart({ clear: true })
  }

  /** The list's end was reached. */
  more(): void {
    if (this.query !== '') void this.list.loadNext()
  }

  /** The large indicator: the first page of a query is on its way. */
  get firstLoad(): boolean {
    return this.list.loading && !this.list.loaded
  }

  isExpanded(e: Ese): boolean {
    return this.expanded.has(e.eid ?? '')
  }

  toggle(e: Ese): void {
    const eid = e.eid ?? ''
    if (this.expanded.has(eid)) this.expanded.delete(eid)
    else this.expanded.add(eid)
  }

  /** A tap opens or closes the row; a second one on the same row soon after chooses it. */
  tap(e: Ese): void {
    const at = this.deps.now()
    const eid = e.eid ?? ''
    if (this.lastTap && this.lastTap.eid === eid && at - this.lastTap.at < DOUBLE_TAP_MS) {
      this.lastTap = undefined
      this.choose(e)
      return
    }
    this.lastTap = { eid, at }
    this.toggle(e)
  }

  choose(e: Ese): void {
    this.deps.leave(e)
  }

  private async fetchPage({ page, signal }: PageAsk): Promise<readonly Ese[]> {
    const outcome = await this.deps.search(sessionKeysOf(this.session.user), this.query, page, signal)
    if (signal.aborted) return []
    const word = statusReaction(outcome, 'page')
    if (!outcome.ok) throw outcome.error
    if (word !== 'OK') throw new Error(`search refused: ${String(replyStatus(outcome))}`)
    try {
      return EntrepriseSearch.fromJson(outcome.body).datas
    } catch (error) {
      showToast(TRANSMISSION_ERROR)
      throw error
    }
  }
}
