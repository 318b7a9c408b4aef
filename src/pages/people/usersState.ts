// The state of `Users`, a user's page: the profile and its gallery read once from the live
// store, the live counters (following, followers, shown reviews), the viewer's follow, the
// chat start, and the user's reviews paged from the service, newest first.

import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openDialog, showSnackBar } from '@/core/notices'
import { businessPostList } from '@/features/business/postPages'
import { countValue, displayName, isAppBarExpanded } from '@/features/people/people'
import { startUserChat } from '@/features/people/userChatStart'
import {
  allData,
  firstData,
  followersQuery,
  followingQuery,
  userByUidQuery,
  userGallery,
  userPostsQuery,
  viewerFollowsQuery,
  type Unsubscribe,
} from '@/live/collections'
import { watchCount } from '@/mirror/activityCounts'
import { setUserFollowRecord } from '@/mirror/userFollowRecords'
import type { Data } from '@/model/post'
import type { ActualUser } from '@/model/session'
import { GalleryItemUser, SingleUid } from '@/model/user'
import { popDialogNon, popDialogOui } from '@/nav/closers'
import { openScreen } from '@/nav/screens'
import { positionOrNone, type DevicePosition } from '@/platform/position'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { userReviewsPage } from '@/service/calls/people'
import { followUser, unFollowUser } from '@/service/calls/reactions'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import type { PagedList } from '@/service/pagedList'
import { sessionKeysOf } from '@/service/sessionValues'
import type { ResultWord } from '@/service/statusReaction'
import { appSession, type Session } from '@/session/session'
import { users, withChange } from '@/stores/records'
import { watchLiveOn } from '@/stores/liveFlags'
import { userFollows } from '@/stores/viewer'
import type { UsersProps } from './screenProps'

const VIEW_ORIGIN = 'users'

export interface UsersDeps {
  position(): Promise<DevicePosition | undefined>
  readPushToken(): Promise<string | null>
  now(): number
  readProfile(uid: string): Promise<SingleUid | undefined>
  follow(uid: string, token: string, followed: string): Promise<ResultWord | undefined>
  unfollow(uid: string, token: string, followed: string): Promise<ResultWord | undefined>
  confirm(question: string): Promise<boolean>
  chat(viewer: ActualUser, peer: SingleUid, pushToken: string | null): Promise<void>
}

/**
 * A user document read for another user's page: it holds his names, picture, push token and
 * counters only (his birth date, gender, country, mobile and e-mail are his own), so those
 * are read as the text form of what is there ("null" for what is not).
 */
export function publicProfileOf(d: Record<string, unknown>): SingleUid {
  return SingleUid.fromJson({
    uid: d.uid, name: d.name, nom: d.nom, prenom: d.prenom, pays: { libelle: '', psid: '' },
    nombre_points: d.nombrePoints, nombre_avis: d.nombreAvis, nombre_like: d.nombreLike, nombre_abonnes: d.nombreAbonnes,
    user_is_followed: d.userIsFollowed, user_picture: d.userPicture, nombre_abonnements: d.nombreAbonnements, firebase_token: d.firebase_token,
  })
}

/** The `usersdb` document of `uid` with its gallery; undefined when there is none or it cannot be read. */
export async function readUserProfile(uid: string): Promise<SingleUid | undefined> {
  try {
    const data = await firstData(userByUidQuery(uid))
    if (data === undefined) return undefined
    const gallery = (await allData(userGallery(uid))).map((g) => GalleryItemUser.fromFireBase(g))
    return withChange(publicProfileOf(data), { galleries: gallery })
  } catch (error) {
    debugPrint('user page', uid, error)
    return undefined
  }
}

export const usersDeps: UsersDeps = {
  position: positionOrNone,
  readPushToken: async () => (await secureStore().read(StoreKeys.pushToken)) ?? null,
  now: () => Date.now(),
  readProfile: readUserProfile,
  follow: followUser,
  unfollow: unFollowUser,
  confirm: async (question) =>
    (await openDialog({
      message: question,
      buttons: [popDialogOui(), popDialogNon()],
      mode: 'ios',
    })) === 'Oui',
  chat: (viewer, peer, pushToken) => startUserChat({ viewer, peer, pushToken }),
}

export type UsersTab = 'reviews' | 'photos'

export class UsersState {
  readonly uid: string
  readonly openedFrom: string
  /** The page read its profile: the store's copy is this page's from then on. */
  private profileRead = false
  position: DevicePosition | undefined = undefined
  pushToken: string | null = null
  /** The live counts; undefined until their query answered. */
  following: number | undefined = undefined
  followers: number | undefined = undefined
  reviewCount: number | undefined = undefined
  offset = 0
  scrolledToEnd = false
  avatarOverlay = false
  carouselIndex = 0
  tab: UsersTab = 'reviews'
  readonly reviews: PagedList<Data>
  private stops: Unsubscribe[] = []

  constructor(
    props: UsersProps,
    private readonly deps: UsersDeps = usersDeps,
    private readonly session: Session = appSession,
  ) {
    this.uid = props.uid
    this.openedFrom = props.openedFrom
    this.reviews = businessPostList((page, signal) => userReviewsPage(sessionKeysOf(this.session.user), this.uid, page, signal))
    makeAutoObservable<UsersState, 'deps' | 'session' | 'stops'>(this, { uid: false, openedFrom: false, reviews: false, deps: false, session: false, stops: false })
  }

  get user(): ActualUser {
    return this.session.user
  }

  get viewerUid(): string {
    return sessionKeysOf(this.user).uid
  }

  get own(): boolean {
    return this.viewerUid === this.uid
  }

  /** The profile, once this page read it. */
  get profile(): SingleUid | undefined {
    return this.profileRead ? users.get(this.uid) : undefined
  }

  get name(): string {
    const p = this.profile
    return p ? displayName(p) : ''
  }

  get collapsed(): boolean {
    return isAppBarExpanded(this.offset, this.scrolledToEnd)
  }

  /** Whether the viewer follows the user; undefined until the live follow answered. */
  get followed(): boolean | undefined {
    return userFollows.get(this.uid)?.on
  }

  get followBusy(): boolean {
    return userFollows.busy(this.uid)
  }

  get gallery(): readonly GalleryItemUser[] {
    return this.profile?.galleries ?? []
  }

  /** The profile with what the page counts live, for the screens it opens. */
  get counted(): SingleUid | undefined {
    const p = this.profile
    if (!p) return undefined
    const text = (n: number | undefined, fallback: string | null) => (n === undefined ? fallback : String(n))
    return withChange(p, {
      nombre_abonnements: text(this.following, p.nombre_abonnements),
      nombre_abonnes: text(this.followers, p.nombre_abonnes),
      nombre_avis: text(this.reviewCount, p.nombre_avis),
      user_is_followed: this.followed === undefined ? p.user_is_followed : this.followed ? 'Yes' : 'No',
    })
  }

  /** After the first frame: the profile and the first reviews side by side, the live counts with them. */
  start(): void {
    void this.deps.readPushToken().then((t) => runInAction(() => (this.pushToken = t)))
    void this.deps.position().then((p) => runInAction(() => (this.position = p)))
    void this.fetchData()
    void this.reviews.loadNext()
    this.stops.push(
      watchCount(() => followingQuery(this.uid), (n) => runInAction(() => (this.following = n))),
      watchCount(() => followersQuery(this.uid), (n) => runInAction(() => (this.followers = n))),
      watchCount(() => userPostsQuery(this.uid), (n) => runInAction(() => (this.reviewCount = n))),
    )
    if (!this.own) this.stops.push(watchLiveOn(userFollows, this.uid, () => viewerFollowsQuery(this.uid, this.viewerUid)))
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop()
    userFollows.release(this.uid)
    this.reviews.stop()
  }

  async fetchData(): Promise<void> {
    const profile = await this.deps.readProfile(this.uid)
    if (!profile) return
    runInAction(() => {
      users.put(this.uid, profile)
      this.profileRead = true
    })
  }

  pageScrolled(offset: number): void {
    this.offset = offset
  }

  reviewsEnd(): void {
    if (this.reviews.loading) return
    this.scrolledToEnd = true
    void this.reviews.loadNext()
  }

  selectTab(tab: UsersTab): void {
    this.tab = tab
  }

  toggleAvatar(): void {
    if (this.profile?.user_picture) this.avatarOverlay = !this.avatarOverlay
  }

  slideShown(index: number): void {
    this.carouselIndex = index
  }

  /** A review card came into view or left it: one "on" as it comes, one "off" as it goes. */
  postView(post: Data, inView: boolean): void {
    const s = sessionKeysOf(this.user)
    void (inView ? postCameIntoView(post, s, VIEW_ORIGIN, this.deps.now) : postWentOutOfView(post, s, VIEW_ORIGIN, this.deps.now))
  }

  /** The following or followers counter: their list, when there is someone in it. */
  openLists(count: number | undefined): void {
    const page = this.counted
    if (page && count !== undefined && countValue(String(count)) > 0) void openScreen('FollowersUsers', { page })
  }

  openGallery(startIndex: number, openedFrom: string): void {
    const page = this.profile
    if (page) void openScreen('GalleryViewUser', { page, startIndex, openedFrom })
  }

  /** "Suivre" follows; "Abonné" asks first. The record is written once the service took it; the button turns with it. */
  async tapFollow(): Promise<void> {
    const p = this.profile
    const following = this.followed
    if (!p || this.own || following === undefined || this.followBusy) return
    const name = displayName(p)
    if (following && !(await this.deps.confirm(`Ne plus suivre ${name}?`))) return
    const user = this.user
    const { uid, token } = sessionKeysOf(user)
    const done = await userFollows.toggle(
      this.uid,
      { on: following },
      async (follow) => (await (follow ? this.deps.follow : this.deps.unfollow)(uid, token, this.uid)) === 'OK',
      { holdUntilLive: true },
    )
    if (!done) return
    if (!done.taken) {
      showSnackBar(done.on ? 'Echec ' : "Impossible d'exécuter laction !")
      return
    }
    const followed = { uid: this.uid, name: p.name, nom: p.nom, prenom: p.prenom, picture: p.user_picture }
    void setUserFollowRecord(user, followed, done.on ? 1 : 0, done.on ? 'full' : 'reduced')
    // The unfollow names the first names alone; "null" or none falls back on the user name.
    const prenom = p.prenom === null || p.prenom === undefined || p.prenom === 'null' ? p.name : p.prenom
    showSnackBar(done.on ? `Vous suivez désomais ${name} !` : `Vous ne suivez plus ${prenom ?? ''} !`)
  }

  async chat(): Promise<void> {
    const p = this.profile
    if (!p) return
    if (this.own) {
      await openDialog({ title: 'Dravelin', message: ' Vous ne pouvez vous écrire à vous même !', buttons: [{ text: 'OK', value: '' }], mode: 'ios' })
      return
    }
    await this.deps.chat(this.user, p, this.pushToken)
  }
}
