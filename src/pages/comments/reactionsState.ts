// The state of the screen of the people who reacted to a post (`Reactions`): four tabs
// (everyone, likes, comments, alerts), each paged on its own, and the follow control of
// every row. The tabs belong to the screen: two screens open at once keep their own.

import { makeAutoObservable, makeObservable, observable, runInAction } from 'mobx'
import { openDialog, showToast } from '@/core/notices'
import { openScreen, type ReactionsProps } from '@/app/screens'
import { togglePersonFollow, Toggles } from '@/features/comments/toggles'
import type { Data } from '@/model/post'
import { DataReactions, type Datas } from '@/model/reactions'
import type { ActualUser } from '@/model/session'
import { replyStatus, type ServiceOutcome } from '@/service/callService'
import { reactionsPage, type ReactionType } from '@/service/calls/comments'
import { PagedList } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import { showSnackBar } from '@/features/post/snackBar'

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
  readonly list = new PagedList<Datas>()
  /** The list is drawn (a centred spinner until then). */
  shown = false
  /** The last page held fewer than ten rows: no further page is asked. */
  stop = false
  /** The bottom spinner shows while a page of the tab loads, except the first of a quiet tab. */
  readonly quietFirstLoad: boolean
  private lastCount = 0

  constructor(readonly type: ReactionType) {
    this.quietFirstLoad = type === 'comment' || type === 'alert'
    makeAutoObservable<ReactionTab, 'lastCount'>(this, { list: false, type: false, quietFirstLoad: false, lastCount: false, load: false })
  }

  get rows(): Datas[] {
    return this.list.items
  }

  get bottomSpinner(): boolean {
    return this.list.loading && !(this.quietFirstLoad && this.list.page === 0)
  }

  /** Asks the next page unless one is on its way or the last was short. */
  async load(request: (page: number) => Promise<ServiceOutcome>): Promise<void> {
    if (this.stop || this.list.loading) return
    const before = this.list.page
    await this.list.loadNext(request, (body) => {
      const page = DataReactions.fromJson(body).datas
      this.lastCount = page.length
      const shown = new Set(this.list.items.map((r) => r.uid))
      return page.filter((r) => !shown.has(r.uid) && shown.add(r.uid)).map(watchRow)
    })
    runInAction(() => {
      this.shown = true
      if (this.list.page !== before) this.stop = this.lastCount < REACTION_PAGE
    })
  }
}

const watched = new WeakSet<Datas>()

/** The follow controls change a row's flag in place. */
function watchRow(r: Datas): Datas {
  if (watched.has(r)) return r
  watched.add(r)
  return makeObservable(r, { userIsFollowed: observable })
}

export class ReactionsState {
  readonly post: Data
  readonly user: ActualUser
  readonly tabs: Record<ReactionType, ReactionTab> = {
    all: new ReactionTab('all'),
    like: new ReactionTab('like'),
    comment: new ReactionTab('comment'),
    alert: new ReactionTab('alert'),
  }
  selected: ReactionType = 'all'
  readonly toggles = new Toggles()

  constructor(props: ReactionsProps) {
    this.post = props.post
    this.user = props.user
    makeAutoObservable(this, { post: false, user: false, tabs: false, toggles: false, start: false, loadMore: false, tapFollow: false })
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
    await this.tabs[type].load((page) => this.requestPage(page, type))
  }

  /** A page other than status 200 is not merged, and says so. */
  private async requestPage(page: number, type: ReactionType): Promise<ServiceOutcome> {
    const outcome = await reactionsPage(sessionKeysOf(this.user), this.post.pid ?? '', page, type)
    const status = replyStatus(outcome)
    if (outcome.ok && status !== 200) {
      showToast('Erreur Système !')
      return { ok: false, error: new Error(`post/reactions answered status ${String(status)}`), aborted: false, httpStatus: outcome.httpStatus }
    }
    return outcome
  }

  isOwn(row: Datas): boolean {
    return row.uid === this.uid
  }

  openUser(uid: string | null): void {
    void openScreen('Users', { user: this.user, uid: uid ?? '', openedFrom: '' })
  }

  /** "Suivre", or the check with its question first. */
  async tapFollow(row: Datas): Promise<void> {
    if (this.isOwn(row) || this.toggles.isRunning(row)) return
    if (row.userIsFollowed === '0') {
      const outcome = await togglePersonFollow(this.toggles, this.user, row, true)
      if (outcome === 'ok') showSnackBar(`Vous suivez désomais ${row.userNom ?? ''} !`)
      else if (outcome === 'failed') showSnackBar('Echec ')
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
    const outcome = await togglePersonFollow(this.toggles, this.user, row, false)
    if (outcome === 'ok') showSnackBar(`Vous ne suivez plus ${row.userNom ?? ''} !`)
    else if (outcome === 'failed') showSnackBar("Impossible d'exécuter laction !")
  }
}
