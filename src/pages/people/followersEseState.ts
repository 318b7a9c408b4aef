// The state of `FollowersEse`: the people who follow a business, paged by ten. A follower
// whose values are not all texts is left out alone; the rest of its page still shows.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { PeopleFollows, PeopleTab, type PersonRow } from '@/features/people/peopleList'
import type { SingleEid } from '@/model/business'
import { dropEnvelope } from '@/model/envelope'
import { ReadError, reader } from '@/model/reader'
import { businessFollowersPage } from '@/service/calls/people'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { FollowersEseProps } from './screenProps'

/** One follower: every value a JSON text but `user_is_followed`, read in its text form. */
export class Datas implements PersonRow {
  readonly userPrenom = null

  private constructor(
    readonly uid: string | null,
    readonly userNom: string | null,
    readonly userName: string | null,
    readonly userIsFollowed: string,
    readonly userPicture: string | null,
    readonly userNbFollowers: string | null,
    readonly userNbPosts: string | null,
  ) {}

  static fromJson(json: unknown): Datas {
    const r = reader(json)
    const uid = r.text('uid')
    const userNom = r.text('user_nom')
    r.drop('user_prenom', 'text')
    const userName = r.text('user_name')
    const userIsFollowed = r.toText('user_is_followed')
    const userPicture = r.text('user_picture')
    const userNbFollowers = r.text('user_nb_followers')
    const userNbPosts = r.text('user_nb_posts')
    return new Datas(uid, userNom, userName, userIsFollowed, userPicture, userNbFollowers, userNbPosts)
  }
}

/** A page of followers, read row by row. */
export class DataReactions {
  private constructor(readonly datas: Datas[]) {}

  static fromJson(json: unknown): DataReactions {
    const r = reader(json)
    dropEnvelope(r)
    const rows: Datas[] = []
    for (const row of r.list('datas', (x) => x)) {
      try {
        rows.push(Datas.fromJson(row))
      } catch (error) {
        if (!(error instanceof ReadError)) throw error
        debugPrint('follower left out', error.message)
      }
    }
    return new DataReactions(rows)
  }
}

export class FollowersEseState {
  readonly business: SingleEid
  readonly follows: PeopleFollows
  readonly tab: PeopleTab<Datas>

  constructor(
    props: FollowersEseProps,
    private readonly session: Session = appSession,
  ) {
    this.business = props.business
    this.follows = new PeopleFollows(session)
    this.tab = new PeopleTab<Datas>(
      (page, signal) => businessFollowersPage(sessionKeysOf(this.session.user), this.business.id ?? '', page, signal),
      (body) => DataReactions.fromJson(body).datas,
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
