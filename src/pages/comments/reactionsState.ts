// The state of the screen of the people who reacted to a post (`Reactions`): four tabs
// (everyone, likes, comments, alerts), each paged on its own, and the follow control of
// every row, the people lists' own. The tabs belong to the screen: two screens open at once
// keep their own.

import { makeAutoObservable, runInAction } from 'mobx'
import { followersLabel } from '@/features/people/people'
import { PeopleFollows, PeopleTab } from '@/features/people/peopleList'
import { openScreen } from '@/nav/screens'
import type { ReactionsProps } from './screenProps'
import { readPersonPage, type PersonRow, type PersonRowForm } from '@/model/person'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { reactionsPage, type ReactionType } from '@/service/calls/comments'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'

export const TAB_TYPES: readonly ReactionType[] = ['all', 'like', 'comment', 'alert']

/** Texts (or null) but `user_is_followed`; the keys about the reaction itself are checked, not kept. */
const ROW: PersonRowForm = { values: 'texts', drops: ['pid', 'type', 'eid', 'followedUid', 'fuser_nom', 'fuser_prenom', 'fuser_name', 'fuser_picture'] }

/** The count each tab's label shows, from the post as it was opened. */
function tabCounts(post: Data): Record<ReactionType, string> {
  return {
    all: String(post.number_engaged ?? ''),
    like: post.like ?? '',
    comment: String(post.nombreUsersCommentaire ?? ''),
    alert: post.nombreNotification ?? '',
  }
}

/** One tab: the people list of its type, with the bottom spinner of this screen. */
export class ReactionTab {
  readonly people: PeopleTab
  /** The bottom spinner shows while a page of the tab loads, except the first of a quiet tab. */
  readonly quietFirstLoad: boolean

  constructor(
    readonly type: ReactionType,
    people: PeopleTab,
  ) {
    this.people = people
    this.quietFirstLoad = type === 'comment' || type === 'alert'
    makeAutoObservable(this, { people: false, type: false, quietFirstLoad: false })
  }

  get list() {
    return this.people.list
  }

  get bottomSpinner(): boolean {
    return this.list.loading && !(this.quietFirstLoad && this.list.page === 0)
  }
}

export class ReactionsState {
  readonly post: Data
  readonly follows: PeopleFollows
  readonly tabs: Record<ReactionType, ReactionTab>
  selected: ReactionType = 'all'

  constructor(
    props: ReactionsProps,
    private readonly session: Session = appSession,
  ) {
    this.post = props.post
    this.follows = new PeopleFollows(session)
    this.tabs = { all: this.tab('all'), like: this.tab('like'), comment: this.tab('comment'), alert: this.tab('alert') }
    makeAutoObservable<ReactionsState, 'session'>(this, {
      post: false,
      session: false,
      follows: false,
      tabs: false,
      start: false,
      loadMore: false,
      dispose: false,
    })
  }

  /** The signed-in user the screen acts for (read at each act). */
  get user(): ActualUser {
    return this.session.user
  }

  get counts(): Record<ReactionType, string> {
    return tabCounts(this.post)
  }

  select(type: ReactionType): void {
    this.selected = type
  }

  /** After the first frame: the four first pages, together. */
  async start(): Promise<void> {
    runInAction(() => {
      for (const type of TAB_TYPES) this.tabs[type].people.shown = true
    })
    await Promise.all(TAB_TYPES.map((type) => this.loadMore(type)))
  }

  /** The end of a tab's list was reached. */
  async loadMore(type: ReactionType): Promise<void> {
    await this.tabs[type].people.load()
  }

  /** The screen has gone: the pages on their way are dropped. */
  dispose(): void {
    for (const type of TAB_TYPES) this.tabs[type].people.close()
  }

  private tab(type: ReactionType): ReactionTab {
    // A failed page is asked again at the next scroll: this screen offers no retry of its own.
    const people = new PeopleTab(
      (page, signal) => reactionsPage(sessionKeysOf(this.user), this.post.pid ?? '', page, type, signal),
      (body) => readPersonPage(body, ROW),
      { holdAfterFailure: false },
    )
    return new ReactionTab(type, people)
  }

  openUser(uid: string | null): void {
    void openScreen('Users', { uid: uid ?? '', openedFrom: '' })
  }

  /** "Abonnés : " and the person's followers as the reply gave them: the viewer's own follow does not move them. */
  followersText(row: PersonRow): string {
    return followersLabel(row.userNbFollowers)
  }
}
