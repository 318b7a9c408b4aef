// The state of the screen of the people who reacted to a post (`Reactions`): four tabs
// (everyone, likes, comments, alerts), each paged on its own, and the follow control of
// every row. The tabs belong to the screen: two screens open at once keep their own.

import { makeAutoObservable, runInAction } from 'mobx'
import { openDialog, showSnackBar, showToast } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { ReactionsProps } from './screenProps'
import { setUserFollowRecord } from '@/mirror/userFollowRecords'
import type { Data } from '@/model/post'
import { DataReactions, type Datas } from '@/model/reactions'
import type { ActualUser } from '@/model/session'
import { replyStatus } from '@/service/callService'
import { reactionsPage, type ReactionType } from '@/service/calls/comments'
import { followUser, unFollowUser } from '@/service/calls/reactions'
import { pageRowsOf, PagedList, type PageAsk } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import type { Toggled } from '@/stores/flags'
import { countOf, userFollows } from '@/stores/viewer'

export const REACTION_PAGE = 10
export const TAB_TYPES: readonly ReactionType[] = ['all', 'like', 'comment', 'alert']

/** "Abonnés : " past one follower, "Abonné : " for 0 or 1 (and for a count that is not a number). */
export function followersLabel(count: string | null): string {
  return `${Number.parseInt(count ?? '', 10) > 1 ? 'Abonnés : ' : 'Abonné : '}${count ?? ''}`
}

export function postsLabel(count: string | null): string {
  return `${Number.parseInt(count ?? '', 10) > 1 ? 'Publications : ' : 'Publication : '}${count ?? ''}`
}

/** The count each tab's label shows, from the post as it was opened. */
export function tabCounts(post: Data): Record<ReactionType, string> {
  return {
    all: String(post.number_engaged ?? ''),
    like: post.like ?? '',
    comment: String(post.nombreUsersCommentaire ?? ''),
    alert: post.nombreNotification ?? '',
  }
}

export class ReactionTab {
  /** The tab's people, keyed by uid. */
  readonly list: PagedList<Datas>
  /** The list is drawn (a centred spinner until then). */
  shown = false
  /** The last page held fewer than ten rows: no further page is asked. */
  stop = false
  /** The bottom spinner shows while a page of the tab loads, except the first of a quiet tab. */
  readonly quietFirstLoad: boolean

  constructor(
    readonly type: ReactionType,
    fetchPage: (ask: PageAsk) => Promise<readonly Datas[]>,
  ) {
    this.quietFirstLoad = type === 'comment' || type === 'alert'
    this.list = new PagedList<Datas>({
      fetchPage,
      keyOf: (r) => r.uid ?? '',
      onRows: ({ rows, received }) => {
        // What the service just said of each person is the newer word, on every open list.
        for (const r of rows) userFollows.seed(r.uid ?? '', { on: r.userIsFollowed !== '0', count: countOf(r.userNbFollowers) })
        this.stop = received < REACTION_PAGE
      },
    })
    makeAutoObservable(this, { list: false, type: false, quietFirstLoad: false, load: false })
  }

  get rows(): readonly Datas[] {
    return this.list.rows
  }

  get bottomSpinner(): boolean {
    return this.list.loading && !(this.quietFirstLoad && this.list.page === 0)
  }

  /** Asks the next page unless one is on its way or the last was short. */
  async load(): Promise<void> {
    if (this.stop) return
    await this.list.loadNext()
    runInAction(() => {
      this.shown = true
    })
  }
}

export class ReactionsState {
  readonly post: Data
  readonly tabs: Record<ReactionType, ReactionTab> = {
    all: this.tab('all'),
    like: this.tab('like'),
    comment: this.tab('comment'),
    alert: this.tab('alert'),
  }
  selected: ReactionType = 'all'

  constructor(
    props: ReactionsProps,
    private readonly session: Session = appSession,
  ) {
    this.post = props.post
    makeAutoObservable<ReactionsState, 'session' | 'toggleFollow'>(this, {
      post: false,
      session: false,
      tabs: false,
      start: false,
      loadMore: false,
      dispose: false,
      tapFollow: false,
      toggleFollow: false,
    })
  }

  /** The signed-in user the screen acts for (read at each act). */
  get user(): ActualUser {
    return this.session.user
  }

  get uid(): string {
    return sessionKeysOf(this.user).uid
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
      for (const type of TAB_TYPES) this.tabs[type].shown = true
    })
    await Promise.all(TAB_TYPES.map((type) => this.loadMore(type)))
  }

  /** The end of a tab's list was reached. */
  async loadMore(type: ReactionType): Promise<void> {
    await this.tabs[type].load()
  }

  /** The screen has gone: the pages on their way are dropped. */
  dispose(): void {
    for (const type of TAB_TYPES) this.tabs[type].list.stop()
  }

  private tab(type: ReactionType): ReactionTab {
    return new ReactionTab(type, (ask) => this.requestPage(ask, type))
  }

  /** A page other than status 200 is not merged, and says so. */
  private async requestPage({ page, signal }: PageAsk, type: ReactionType): Promise<readonly Datas[]> {
    const outcome = await reactionsPage(sessionKeysOf(this.user), this.post.pid ?? '', page, type, signal)
    if (outcome.ok && replyStatus(outcome) !== 200) showToast('Erreur Système !')
    return pageRowsOf(outcome, (body) => DataReactions.fromJson(body).datas)
  }

  isOwn(row: Datas): boolean {
    return row.uid === this.uid
  }

  openUser(uid: string | null): void {
    void openScreen('Users', { user: this.user, uid: uid ?? '', openedFrom: '' })
  }

  /** Whether the viewer follows the person: the viewer store's word, the row's until it has one. */
  followed(row: Datas): boolean {
    return userFollows.isOn(row.uid ?? '', row.userIsFollowed !== '0')
  }

  /** "Abonnés : " and the person's followers as the reply gave them: the viewer's own follow does not move them. */
  followersText(row: Datas): string {
    return followersLabel(row.userNbFollowers)
  }

  /** A follow control whose request runs takes no tap. */
  followBusy(row: Datas): boolean {
    return userFollows.busy(row.uid ?? '')
  }

  /**
   * Follows or stops following, as the control shows it; once the service took it, the
   * follow record is written in full, so the user page and the mention search know it too.
   * Null when a request for the person already runs.
   */
  private async toggleFollow(row: Datas): Promise<Toggled | null> {
    const user = this.user
    const { uid, token } = sessionKeysOf(user)
    const person = row.uid ?? ''
    const done = await userFollows.toggle(person, { on: this.followed(row), count: countOf(row.userNbFollowers) }, async (follow) =>
      (await (follow ? followUser(uid, token, person) : unFollowUser(uid, token, person))) === 'OK',
    )
    if (done?.taken) {
      const followedUser = { uid: row.uid, name: row.userName, nom: row.userNom, prenom: row.userPrenom, picture: row.userPicture }
      void setUserFollowRecord(user, followedUser, done.on ? 1 : 0)
    }
    return done
  }

  /** "Suivre", or the check with its question first. */
  async tapFollow(row: Datas): Promise<void> {
    if (this.isOwn(row) || this.followBusy(row)) return
    if (!this.followed(row)) {
      const done = await this.toggleFollow(row)
      if (done) showSnackBar(done.taken ? `Vous suivez désomais ${row.userNom ?? ''} !` : 'Echec ', { about: `follow:${row.uid ?? ''}` })
      return
    }
    const answer = await openDialog({
      message: `Ne plus suivre ${row.userName ?? ''}?`,
      buttons: [
        { text: 'Oui', value: 'Oui' },
        { text: 'Non', value: 'Non' },
      ],
      mode: 'ios',
    })
    if (answer !== 'Oui') return
    const done = await this.toggleFollow(row)
    if (done) showSnackBar(done.taken ? `Vous ne suivez plus ${row.userNom ?? ''} !` : "Impossible d'exécuter laction !", { about: `follow:${row.uid ?? ''}` })
  }
}
