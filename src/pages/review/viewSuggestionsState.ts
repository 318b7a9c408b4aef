// The suggestions a business received, for its owner: pages of ten from the service, the
// next one asked at the list's end; a page that fails says so and waits for the retry. And
// the share link of the business's suggestion box, copied to the clipboard.

import { makeAutoObservable } from 'mobx'
import { showSnackBar, showToast } from '@/core/notices'
import { TRANSMISSION_ERROR } from '@/service/outcomes'
import { suggestionsPage } from '@/features/review/calls'
import { openScreen } from '@/nav/screens'
import { SuggestionList, type Suggestion } from '@/model/suggestion'
import { copyText } from '@/platform/shareSheet'
import { getSuggestionUrl, shortLinkFor } from '@/platform/shareLinks'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { replyStatus } from '@/service/callService'
import { PagedList, type PageAsk } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ViewSuggestionsProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

const COPIED = 'Copier dans le press papier.'

export interface ViewSuggestionsDeps {
  page: typeof suggestionsPage
  shortLink(eid: string, name: string): Promise<string | undefined>
  copy(text: string): Promise<boolean>
  sound(): unknown
}

export const viewSuggestionsDeps: ViewSuggestionsDeps = {
  page: suggestionsPage,
  shortLink: (eid, name) => shortLinkFor(() => getSuggestionUrl(eid, name)),
  copy: copyText,
  sound: () => void playLocalAssetLikePost().catch(() => undefined),
}

/** Whether the author shows himself: "0" only. */
export const isNamed = (s: Suggestion): boolean => s.anonyme === '0'

export class ViewSuggestionsState {
  readonly list = new PagedList<Suggestion>({
    fetchPage: (ask) => this.fetchPage(ask),
    keyOf: (s) => s.id,
    holdAfterFailure: true,
  })

  constructor(
    readonly props: ViewSuggestionsProps,
    private readonly deps: ViewSuggestionsDeps = viewSuggestionsDeps,
    private readonly session: Session = appSession,
  ) {
    makeAutoObservable<this, 'deps' | 'session'>(this, { session: false, deps: false, list: false, props: false })
  }

  /** The first page, once the screen is shown. */
  start(): void {
    if (this.list.page < 0) void this.list.loadNext()
  }

  /** The short link on the clipboard first; the message and the sound once it is there. */
  async copyLink(): Promise<void> {
    const link = await this.deps.shortLink(this.props.eid, this.props.businessName)
    if (link === undefined || !(await this.deps.copy(link))) {
      showToast(TRANSMISSION_ERROR)
      return
    }
    showSnackBar(COPIED, { durationMs: 3000, floating: true })
    this.deps.sound()
  }

  openAuthor(s: Suggestion): void {
    if (isNamed(s)) void openScreen('Users', { uid: s.uid, openedFrom: 'suggestion' })
  }

  openDetails(s: Suggestion): void {
    void openScreen('ViewSuggestionDetails', { suggestion: s })
  }

  private async fetchPage({ page, signal }: PageAsk): Promise<readonly Suggestion[]> {
    const outcome = await this.deps.page(sessionKeysOf(this.session.user), this.props.eid, page, signal)
    if (signal.aborted) return []
    try {
      if (outcome.ok && replyStatus(outcome) === 200) return SuggestionList.fromJson(outcome.body).data
      throw outcome.ok ? new Error(`suggestions refused: ${String(replyStatus(outcome))}`) : outcome.error
    } catch (error) {
      showToast(TRANSMISSION_ERROR)
      throw error
    }
  }
}
