// The notification centre of the home screen: the user's notifications page by page, a
// read report for each row seen, follow-back, and the screens each row leads to.
//
// The notifications are a paged list keyed by `notification_id`: a pull at the top or a
// push message asks page 0 again and puts the entries not shown yet on top; only the end
// of the list asks the next page. A read report goes once per row and view, and never
// again once accepted.

import { makeAutoObservable, makeObservable, observable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { showSnackBar } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import { firstData, postByPidQuery } from '@/live/collections'
import { Data } from '@/model/post'
import { NotificationGlobale, type Notification } from '@/model/notification'
import type { ActualUser } from '@/model/session'
import { playLocalAssetLikePost } from '@/platform/sounds'
import { callService } from '@/service/callService'
import { followUser } from '@/service/calls/reactions'
import { PagedList, pageRowsOf } from '@/service/pagedList'
import { logPostNotification, statTime } from '@/service/calls/statistics'
import { sessionKeysOf } from '@/service/sessionValues'
import { userFollows } from '@/stores/viewer'
import { showPost } from './showPost'

/** What the notification centre reads from the home screen; `TimeLineState` provides it. */
export interface NotificationCentreHost {
  /** The current session user (uid and token of the requests, the screens the rows open). */
  readonly user: ActualUser
  readonly currentTab: number
  /** The home screen's "musics/add_comment.mp3", played when a reload completes. */
  playLocalAssetAddComment(): unknown
}

export const NOTIFICATION_TAB = 3

/** The payload a row draws, by `eventType`; undefined for kinds that show no row. */
export function payloadOf(n: Notification) {
  switch (n.eventType) {
    case '1':
      return n.likePost
    case '2':
      return n.followUser
    case '3':
      return n.commentPost
    case '4':
      return n.sharePost
    case '8':
      return n.tagCommentUser
    default:
      return undefined
  }
}

/** The pid of the post a row is about ("" for a follow). */
function pidOf(n: Notification): string {
  const p = payloadOf(n)
  return p && 'pid' in p ? p.pid : ''
}

function readNotifications(body: unknown): readonly Notification[] {
  const entries = NotificationGlobale.fromJson(body).data
  for (const n of entries) {
    makeObservable(n, { read_event: observable, readReportedAt: observable })
  }
  return entries
}

export class NotificationCentreState {
  readonly list: PagedList<Notification>
  /** A reload from a pull or a push message is running; the loading bar shows. */
  notificationsLoading = false
  /** Rows loading the post or the comments a tap opens. */
  readonly notificationRowBusy = observable.set<Notification>([], { deep: false })
  private readonly reportsInFlight = new Set<Notification>()
  private readonly followsInFlight = new Set<Notification>()
  private rowsShown = new Set<Notification>()

  constructor(private readonly host: NotificationCentreHost) {
    this.list = new PagedList<Notification>({
      fetchPage: ({ page, signal }) => this.fetchPage(page, signal),
      keyOf: (n) => n.notification_id ?? '',
      // An empty page is asked again at the next end of the list.
      emptyPage: 'askedAgain',
    })
    makeAutoObservable<NotificationCentreState, 'host' | 'reportsInFlight' | 'followsInFlight' | 'rowsShown' | 'fetchPage'>(this, {
      host: false,
      list: false,
      reportsInFlight: false,
      followsInFlight: false,
      rowsShown: false,
      notificationRowBusy: false,
      fetchPage: false,
    })
  }

  private get session() {
    return sessionKeysOf(this.host.user)
  }

  /** The current session user (userNew), for the screens the rows open. */
  private get currentUser(): ActualUser {
    return this.host.user
  }

  /** The notifications shown; null until a status-200 page has been read. */
  get notificationList(): readonly Notification[] | null {
    return this.list.loaded ? this.list.rows : null
  }

  /** The last page asked by the end of the list. */
  get notificationPageIndex(): number {
    return this.list.page
  }

  get notificationsLoaded(): boolean {
    return this.list.loaded
  }

  /** The notification tab is the one shown. */
  get shown(): boolean {
    return this.host.currentTab === NOTIFICATION_TAB
  }

  isNewNotif(): boolean {
    return (this.notificationList ?? []).some((n) => n.read_event === '0')
  }

  /** The bell's red dot. */
  get hasUnreadNotifications(): boolean {
    return this.isNewNotif()
  }

  private async fetchPage(page: number, signal: AbortSignal): Promise<readonly Notification[]> {
    return pageRowsOf(await callService('user/get_user_notifications', { session: this.session, body: { pagger: page }, signal }), readNotifications)
  }

  /** `_getNotification`: loads the page after the last one asked and appends its new entries; completes with "OK". */
  async getNotification(): Promise<'OK'> {
    await this.list.loadNext()
    return 'OK'
  }

  /** Asks page 0 again and puts the entries not shown yet on top. */
  async reloadTop(): Promise<'OK'> {
    await this.list.refreshHead(({ signal }) => this.fetchPage(0, signal))
    return 'OK'
  }

  /** The list's end was reached. */
  loadNextPage(): void {
    if (!this.notificationsLoaded) return
    void this.getNotification()
  }

  /** A reload with the loading bar: the pull (skipped while one runs) and push messages (never skipped). */
  async reloadWithBar(fromPush = false): Promise<void> {
    if (this.notificationsLoading && !fromPush) return
    this.notificationsLoading = true
    await this.reloadTop()
    this.host.playLocalAssetAddComment()
    runInAction(() => {
      this.notificationsLoading = false
    })
  }

  /** The pull at the top of the list. */
  pull(): Promise<void> {
    return this.reloadWithBar(false)
  }

  /** The reload of a push message (foreground or opened): never skipped. */
  reloadFromPush(): Promise<void> {
    return this.reloadWithBar(true)
  }

  /** Rows now wholly in view; the rows that have just come into view are reported read. */
  setRowsInView(rows: readonly Notification[]): void {
    if (this.host.currentTab !== NOTIFICATION_TAB) {
      this.rowsShown = new Set()
      return
    }
    const before = this.rowsShown
    this.rowsShown = new Set(rows)
    for (const n of rows) if (!before.has(n) && n.readReportedAt === null) void this.reportRead(n, true)
  }

  /** Sends the read report; on "OK" the row is read (and, for a view, never reported again). */
  private async reportRead(n: Notification, seen: boolean): Promise<void> {
    if (this.reportsInFlight.has(n)) return
    this.reportsInFlight.add(n)
    const s = this.session
    const word = await logPostNotification(s.uid, s.token, n.notification_id ?? '')
    this.reportsInFlight.delete(n)
    if (word !== 'OK') return
    const now = statTime()
    runInAction(() => {
      if (seen) n.readReportedAt = now
      n.read_event = now
    })
  }

  private markReadAtOnce(n: Notification): void {
    n.read_event = statTime()
  }

  /** Opens the page of the person who acted; `markAtOnce` for the avatar. */
  async openPerson(n: Notification, markAtOnce: boolean): Promise<void> {
    const p = payloadOf(n)
    if (!p) return
    if (markAtOnce) this.markReadAtOnce(n)
    await openScreen('Users', { uid: p.uid, openedFrom: 'notification' })
    await this.reportRead(n, false)
  }

  /** Opens the post of the row on the single-post view; `report` marks the row read after. */
  async openPost(n: Notification, report: boolean): Promise<void> {
    this.notificationRowBusy.add(n)
    const u = this.currentUser
    const s = sessionKeysOf(u)
    try {
      await showPost(this.host.user, s.uid, s.token, pidOf(n))
      if (report) await this.reportRead(n, false)
    } finally {
      runInAction(() => this.notificationRowBusy.delete(n))
    }
  }

  /** Opens the comments of the row's post, read from its live document. */
  async openComments(n: Notification): Promise<void> {
    this.notificationRowBusy.add(n)
    try {
      const pid = pidOf(n)
      const first = await firstData(postByPidQuery(pid))
      if (!first) return
      const post = Data.fromFireBase(first)
      await openScreen('Commentaire', { pid, post, text1: '', text2: '', commentCount: 0, openedFrom: 'notification' })
      await this.reportRead(n, false)
    } catch (error) {
      debugPrint('notification comments', error)
    } finally {
      runInAction(() => this.notificationRowBusy.delete(n))
    }
  }

  /** Whether the user follows the author of a follow notification: the viewer store's word once it has one, else the notification's. */
  followsBack(n: Notification): boolean {
    return userFollows.isOn(n.followUser.uid, n.followUser.UserIsFollowed !== '0')
  }

  /**
   * "Le suivre ": on success the row shows " Vous le suivez déjà. ". A failure leaves the
   * follower unfollowed and the notification as it was, so the user can try again.
   */
  async followBack(n: Notification): Promise<void> {
    if (this.followsInFlight.has(n)) return
    this.followsInFlight.add(n)
    const s = this.session
    const word = await followUser(s.uid, s.token, n.followUser.uid)
    this.followsInFlight.delete(n)
    if (word === 'OK') {
      void playLocalAssetLikePost()
      userFollows.confirmed(n.followUser.uid, true)
      showSnackBar(`Vous suivez désomais ${n.followUser.name} !`)
    } else {
      showSnackBar('Echec ')
    }
  }
}
