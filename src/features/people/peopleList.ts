// The people lists (followers, following, mutual follows of a user, followers of a business):
// a tab of people paged by ten on the shared paged list, and the follow control of each row,
// through the viewer store's one toggle. Every follow the service takes writes its record,
// so the user pages and the mention search agree with the service whichever list it came from.

import { makeAutoObservable, runInAction } from 'mobx'
import { openDialog, showSnackBar } from '@/core/notices'
import { countText } from '@/features/post/counters'
import { setUserFollowRecord } from '@/mirror/userFollowRecords'
import type { PersonRow } from '@/model/person'
import type { ActualUser } from '@/model/session'
import { popDialogNon, popDialogOui } from '@/nav/closers'
import type { ServiceOutcome } from '@/service/callService'
import { statusReaction } from '@/service/statusReaction'
import { followUser, unFollowUser } from '@/service/calls/reactions'
import { pageRowsOf, PagedList, type PageAsk } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import { countOf, userFollows } from '@/stores/viewer'
import { followersLabel, postsLabel } from '@/features/people/people'

export const PEOPLE_PAGE = 10

/** Asks one page of a list. */
export type PeopleRequest = (page: number, signal: AbortSignal) => Promise<ServiceOutcome>

/**
 * A page's rows, taken only from a reply with status 200; another status shows "Erreur
 * Système !" and, like a failed request, keeps the counter for the same page again.
 */
export async function peoplePage<T>({ page, signal }: PageAsk, request: PeopleRequest, read: (body: unknown) => readonly T[]): Promise<readonly T[]> {
  const outcome = await request(page, signal)
  statusReaction(outcome, 'short')
  return pageRowsOf(outcome, read)
}

export class PeopleTab<T extends PersonRow = PersonRow> {
  readonly list: PagedList<T>
  /** The first reply (or failure) has come: the list replaces the first spinner. */
  shown = false
  /** The last page held fewer than ten: nothing more is asked. */
  stop = false

  constructor(request: PeopleRequest, read: (body: unknown) => readonly T[], { holdAfterFailure = true }: { holdAfterFailure?: boolean } = {}) {
    this.list = new PagedList<T>({
      fetchPage: (ask) => peoplePage(ask, request, read),
      keyOf: (r) => r.uid ?? '',
      // A failed page is offered again by the list's retry, not asked at every scroll.
      holdAfterFailure,
      onRows: ({ rows, received }) => {
        for (const r of rows) userFollows.seed(r.uid ?? '', { on: r.userIsFollowed !== '0', count: countOf(r.userNbFollowers) })
        this.stop = received < PEOPLE_PAGE
      },
    })
    makeAutoObservable(this, { list: false, load: false })
  }

  get rows(): readonly T[] {
    return this.list.rows
  }

  get loading(): boolean {
    return this.list.loading
  }

  /** Asks the next page unless one is on its way, the last was short, or a failure waits for its retry. */
  async load(): Promise<void> {
    if (this.stop) return
    await this.list.loadNext()
    runInAction(() => (this.shown = true))
  }

  /** The screen has gone: what is on its way is dropped. */
  close(): void {
    this.list.stop()
  }
}

/** The follow controls of the rows of a list, acting for the signed-in user. */
export class PeopleFollows {
  constructor(private readonly session: Session = appSession) {}

  get user(): ActualUser {
    return this.session.user
  }

  isOwn(row: PersonRow): boolean {
    return row.uid === sessionKeysOf(this.user).uid
  }

  followed(row: PersonRow): boolean {
    return userFollows.isOn(row.uid ?? '', row.userIsFollowed !== '0')
  }

  busy(row: PersonRow): boolean {
    return userFollows.busy(row.uid ?? '')
  }

  followersText(row: PersonRow): string {
    return followersLabel(countText(userFollows, row.uid ?? '', row.userNbFollowers) ?? null)
  }

  postsText(row: PersonRow): string {
    return postsLabel(row.userNbPosts)
  }

  /** "Suivre" follows at once; the check asks first. Each act the service took writes the full record. */
  async tap(row: PersonRow): Promise<void> {
    if (this.isOwn(row) || this.busy(row)) return
    const following = this.followed(row)
    if (following) {
      const answer = await openDialog({
        message: `Ne plus suivre ${row.userName ?? ''}?`,
        buttons: [popDialogOui(), popDialogNon()],
        mode: 'ios',
      })
      if (answer !== 'Oui') return
    }
    const user = this.user
    const { uid, token } = sessionKeysOf(user)
    const person = row.uid ?? ''
    const done = await userFollows.toggle(person, { on: following, count: countOf(row.userNbFollowers) }, async (follow) =>
      (await (follow ? followUser(uid, token, person) : unFollowUser(uid, token, person))) === 'OK',
    )
    if (!done) return
    if (done.taken) {
      const followed = { uid: row.uid, name: row.userName, nom: row.userNom, prenom: row.userPrenom, picture: row.userPicture }
      void setUserFollowRecord(user, followed, done.on ? 1 : 0)
    }
    const name = row.userNom ?? ''
    // A newer snack bar about the same person replaces the older one.
    const about = { about: `follow:${person}` }
    if (done.on) showSnackBar(done.taken ? `Vous suivez désomais ${name} !` : 'Echec ', about)
    else showSnackBar(done.taken ? `Vous ne suivez plus ${name} !` : "Impossible d'exécuter laction !", about)
  }
}
