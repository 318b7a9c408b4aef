// The search page: suggestions from the word lists while the query is edited, live
// completions once it is submitted. One live request per submission, none per keystroke.

import { makeAutoObservable, runInAction } from 'mobx'
import { searchStackLive, suggestionRows } from '@/features/search/searchCalls'
import { sessionKeysOf } from '@/service/sessionValues'
import type { CustomSearchDelegateProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

export type LiveRows = 'waiting' | 'none' | string[]

export class SearchPageState {
  query: string
  submitted = false
  live: LiveRows = 'waiting'
  private asked: AbortController | null = null

  constructor(
    private readonly props: CustomSearchDelegateProps,
    private readonly liveSearch: typeof searchStackLive = searchStackLive,
    private readonly session: Session = appSession,
  ) {
    this.query = props.query
    makeAutoObservable<this, 'props' | 'liveSearch' | 'asked' | 'session'>(this, { session: false, props: false, liveSearch: false, asked: false })
  }

  /** The rows offered for the query as it stands; a failure while building them gives none. */
  get rows(): string[] {
    try {
      return suggestionRows(this.query, this.props.suggestions, this.props.words)
    } catch {
      return []
    }
  }

  edit(text: string): void {
    this.query = text
    this.submitted = false
    this.asked?.abort()
  }

  /** The keyboard's action: the live completions of the query. */
  submit(): void {
    this.asked?.abort()
    const asked = new AbortController()
    this.asked = asked
    this.submitted = true
    this.live = 'waiting'
    const query = this.query
    void this.liveSearch(sessionKeysOf(this.session.user), query, asked.signal).then((rows) => {
      if (asked.signal.aborted) return
      runInAction(() => {
        this.live = rows ?? 'none'
      })
    })
  }
}
