// The state of `FollowersEse`: the people who follow a business, paged by ten. A follower
// whose values are not all texts is left out alone; the rest of its page still shows.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { PeopleFollows, PeopleTab } from '@/features/people/peopleList'
import type { SingleEid } from '@/model/business'
import { readPersonPage, type PersonRowForm } from '@/model/person'
import { businessFollowersPage } from '@/service/calls/people'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { FollowersEseProps } from './screenProps'

/** Every value a JSON text but `user_is_followed`; a follower that does not read is left out alone. */
const ROW: PersonRowForm = { values: 'texts', noPrenom: true, leftOut: (error) => debugPrint('follower left out', error.message) }

export class FollowersEseState {
  readonly business: SingleEid
  readonly follows: PeopleFollows
  readonly tab: PeopleTab

  constructor(
    props: FollowersEseProps,
    private readonly session: Session = appSession,
  ) {
    this.business = props.business
    this.follows = new PeopleFollows(session)
    this.tab = new PeopleTab(
      (page, signal) => businessFollowersPage(sessionKeysOf(this.session.user), this.business.id ?? '', page, signal),
      (body) => readPersonPage(body, ROW),
    )
    makeAutoObservable<FollowersEseState, 'session'>(this, { business: false, follows: false, tab: false, session: false, start: false, dispose: false })
  }

  get title(): string {
    return this.business.nom_entreprise ?? ''
  }

  get line(): string {
    return `${this.business.nombre_abonnees ?? ''}  personnes suivent ${this.business.nom_entreprise ?? ''}`
  }

  start(): Promise<void> {
    return this.tab.load()
  }

  dispose(): void {
    this.tab.close()
  }
}
