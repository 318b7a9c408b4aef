// The state of `FollowersUsers`: the followers, the followed users and the mutual follows of
// one user, a tab each, paged on their own. The tabs belong to the screen: another opening
// starts afresh, and replies that arrive after the screen closed are dropped.

import { makeAutoObservable } from 'mobx'
import { PeopleFollows, PeopleTab } from '@/features/people/peopleList'
import { readPersonPage, type PersonRowForm } from '@/model/person'
import type { SingleUid } from '@/model/user'
import { peopleListPage, type PeopleList } from '@/service/calls/people'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { FollowersUsersProps } from './screenProps'

/** The lists of a user give every value in its text form. */
const ROW: PersonRowForm = { values: 'textForms' }

export const LISTS: readonly PeopleList[] = ['followers', 'following', 'mutual']

export class FollowersUsersState {
  readonly page: SingleUid
  readonly follows: PeopleFollows
  readonly tabs: Record<PeopleList, PeopleTab>
  selected: PeopleList = 'followers'

  constructor(
    props: FollowersUsersProps,
    private readonly session: Session = appSession,
  ) {
    this.page = props.page
    this.follows = new PeopleFollows(session)
    const tab = (list: PeopleList) =>
      new PeopleTab(
        (page, signal) => peopleListPage(list, sessionKeysOf(this.session.user), this.page.uid ?? '', page, signal),
        (body) => readPersonPage(body, ROW),
      )
    this.tabs = { followers: tab('followers'), following: tab('following'), mutual: tab('mutual') }
    makeAutoObservable<FollowersUsersState, 'session'>(this, { page: false, follows: false, tabs: false, session: false, start: false, dispose: false })
  }

  get title(): string {
    return `${this.page.prenom ?? ''} ${this.page.nom ?? ''}`
  }

  get labels(): Record<PeopleList, string> {
    return {
      followers: `Abonnés (${this.page.nombre_abonnes ?? ''})`,
      following: ` Abonnements (${this.page.nombre_abonnements ?? ''})`,
      mutual: ' Mutual ( )',
    }
  }

  select(list: PeopleList): void {
    this.selected = list
  }

  /** After the first frame: the three first pages, side by side. */
  start(): Promise<void[]> {
    return Promise.all(LISTS.map((list) => this.tabs[list].load()))
  }

  dispose(): void {
    for (const list of LISTS) this.tabs[list].close()
  }
}
