// The state of `FollowersUsers`: the followers, the followed users and the mutual follows of
// one user, a tab each, paged on their own. The tabs belong to the screen: another opening
// starts afresh, and replies that arrive after the screen closed are dropped.

import { makeAutoObservable } from 'mobx'
import { PeopleFollows, PeopleTab, type PersonRow } from '@/features/people/peopleList'
import { dropEnvelope } from '@/model/envelope'
import { reader } from '@/model/reader'
import type { SingleUid } from '@/model/user'
import { peopleListPage, type PeopleList } from '@/service/calls/people'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { FollowersUsersProps } from './screenProps'

/** One person: each value in its text form ("null" for an absent one). */
export class Datas implements PersonRow {
  private constructor(
    readonly uid: string,
    readonly userNom: string,
    readonly userPrenom: string,
    readonly userName: string,
    readonly userIsFollowed: string,
    readonly userPicture: string,
    readonly userNbFollowers: string,
    readonly userNbPosts: string,
  ) {}

  static fromJson(json: unknown): Datas {
    const r = reader(json)
    const t = (k: string) => r.toText(k)
    return new Datas(t('uid'), t('user_nom'), t('user_prenom'), t('user_name'), t('user_is_followed'), t('user_picture'), t('user_nb_followers'), t('user_nb_posts'))
  }
}

/** A page of people; the envelope keys must have their types. */
export class DataReactions {
  private constructor(readonly datas: Datas[]) {}

  static fromJson(json: unknown): DataReactions {
    const r = reader(json)
    dropEnvelope(r)
    return new DataReactions(r.list('datas', Datas.fromJson))
  }
}

export const LISTS: readonly PeopleList[] = ['followers', 'following', 'mutual']

export class FollowersUsersState {
  readonly page: SingleUid
  readonly follows: PeopleFollows
  readonly tabs: Record<PeopleList, PeopleTab<Datas>>
  selected: PeopleList = 'followers'

  constructor(
    props: FollowersUsersProps,
    private readonly session: Session = appSession,
  ) {
    this.page = props.page
    this.follows = new PeopleFollows(session)
    const tab = (list: PeopleList) =>
      new PeopleTab<Datas>(
        (page, signal) => peopleListPage(list, sessionKeysOf(this.session.user), this.page.uid ?? '', page, signal),
        (body) => DataReactions.fromJson(body).datas,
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
