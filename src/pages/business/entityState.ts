// The business page's state: the record read from its live document and every action of the
// page, over its parts: the header's live counters, the follow button and the logo, the
// reviews and promotions, the shop, the tabs. The views draw from the part they show;
// nothing here touches the page's elements.

import type { BusinessPageView } from '@/features/business/businessPage'
import { makeAutoObservable, runInAction } from 'mobx'
import { debugPrint } from '@/core/debug'
import { askYesNo } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { EntityProps } from './screenProps'
import { BusinessFollow, businessFollowDeps, type BusinessFollowDeps } from '@/features/business/businessFollow'
import { reviewSubtitle } from '@/features/business/businessTexts'
import { setPagePushToken, startBusinessChatFromPage, type ChatStartDeps } from '@/features/business/chatStart'
import { LogoChange, type LogoChangeDeps } from '@/features/business/logoChange'
import { BusinessContact } from '@/features/business/businessContact'
import { BusinessHeader } from '@/features/business/businessHeader'
import { BusinessPosts } from '@/features/business/postPages'
import { BusinessShop } from '@/features/business/businessShop'
import { BusinessTabs } from '@/features/business/businessTabs'
import { takePublishedReview } from '@/features/review/published'
import { allData, businessByEidQuery, businessGallery, type Unsubscribe } from '@/live/collections'
import { EidLine, GalleryItem, Horaires, SingleEid } from '@/model/business'
import type { Data } from '@/model/post'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import { showSnackBar } from '@/core/notices'
import { onNetworkBack } from '@/platform/network'
import { positionOrNone, type DevicePosition } from '@/platform/position'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { businessPromotionsPage, reviewsPage } from '@/service/calls/businessPage'
import { postCameIntoView, postWentOutOfView } from '@/service/calls/viewEvents'
import { sessionKeysOf } from '@/service/sessionValues'
import { appSession, type Session } from '@/session/session'
import { businesses } from '@/stores/records'

const VIEW_ORIGIN = 'entity'

export interface EntityDeps {
  position(): Promise<DevicePosition | undefined>
  readPushToken(): Promise<string | null>
  now(): number
  /** The device found its network again; answers how to stop listening. */
  networkBack?(handler: () => void): () => void
  logo?: LogoChangeDeps
  follow?: BusinessFollowDeps
  chat?: ChatStartDeps
}

export const entityDeps: EntityDeps = {
  position: positionOrNone,
  readPushToken: async () => (await secureStore().read(StoreKeys.pushToken)) ?? null,
  now: () => Date.now(),
  networkBack: onNetworkBack,
}

/** How long the record's first read may wait for the live store before the page offers a retry. */
const RECORD_READ_LIMIT_MS = 15_000

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('business record: no answer in time')), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

export class EntityState implements BusinessPageView {
  readonly businessName: string
  readonly eid: string
  readonly pid: string
  readonly openedFrom: string
  readonly initialTab: string

  position: DevicePosition | undefined = undefined
  /** This page has read the record (the store may hold one read before). */
  private recordRead = false
  /** The record could not be read: the loading view offers a retry. */
  recordFailed = false
  recordLoading = false

  readonly header: BusinessHeader
  readonly posts: BusinessPosts
  readonly shop: BusinessShop
  readonly tabs = new BusinessTabs()
  readonly contact: BusinessContact
  onboardingHidden = true

  readonly follow: BusinessFollow
  readonly logo: LogoChange
  private readonly stops: Unsubscribe[] = []
  private stopNetworkWatch: (() => void) | undefined = undefined
  private disposed = false

  constructor(
    props: EntityProps,
    private readonly deps: EntityDeps = entityDeps,
    private readonly session: Session = appSession,
  ) {
    this.businessName = props.businessName
    this.eid = props.eid
    this.pid = props.pid
    this.openedFrom = props.openedFrom
    this.initialTab = props.initialTab
    const keys = () => sessionKeysOf(this.user)
    this.header = new BusinessHeader(props.eid)
    this.posts = new BusinessPosts(
      (page, signal) => reviewsPage(keys(), this.eid, page, signal),
      (page, signal) => businessPromotionsPage(keys(), this.eid, page, signal),
    )
    this.shop = new BusinessShop(props.eid, keys)
    this.contact = new BusinessContact(props.eid, () => this.displayName)
    this.follow = new BusinessFollow(props.eid, deps.follow ?? businessFollowDeps((t) => showSnackBar(t), (q) => this.ask(q)), session)
    this.logo = new LogoChange(deps.logo)
    makeAutoObservable<this, 'deps' | 'session' | 'stops' | 'stopNetworkWatch' | 'disposed' | 'recordRead'>(this, {
      recordRead: false,
      deps: false,
      session: false,
      stops: false,
      stopNetworkWatch: false,
      disposed: false,
      follow: false,
      logo: false,
      header: false,
      posts: false,
      shop: false,
      tabs: false,
      contact: false,
    })
  }

  /** The user the page acts for: the session's, read at each act. */
  get user(): ActualUser {
    return this.session.user
  }

  /** The start of the page: the stored push token, the position, then the four loaders. */
  start(): void {
    this.disposed = false
    void this.deps.readPushToken().then(
      (t) => setPagePushToken(t),
      (e: unknown) => {
        debugPrint('push token', e)
        setPagePushToken(null)
      },
    )
    if (!this.position) {
      void this.deps.position().then((p) => {
        if (p) runInAction(() => (this.position = p))
      })
    }
    this.onboardingHidden = !this.isAdmin
    this.tabs.open(this.initialTab)
    // A list the page has not taken a page of starts afresh: a remount finds the requests
    // of its first showing dropped.
    for (const list of this.lists) if (!list.loaded) void list.restart()
    void this.fetchData()
    this.restartLive()
    this.stopNetworkWatch ??= this.deps.networkBack?.(() => this.networkBack())
  }

  /** The network is back: what failed without it is asked again, without a tap. */
  networkBack(): void {
    for (const list of this.lists) if (list.failed) void list.retry()
    if (this.recordFailed) void this.fetchData()
  }

  dispose(): void {
    this.disposed = true
    this.stopNetworkWatch?.()
    this.stopNetworkWatch = undefined
    for (const stop of this.stops.splice(0)) stop()
    for (const list of this.lists) list.stop()
  }

  /** The page's three lists, in the order they are asked. */
  private get lists() {
    return [this.shop.list, this.posts.reviews, this.posts.promotions] as const
  }

  /** Shown again (a remount): the record is there, so its live queries open again. */
  private restartLive(): void {
    if (this.recordRead && this.stops.length === 0) this.startHeaderLive()
  }

  /** True when the session user administers this business. */
  get isAdmin(): boolean {
    return this.user.data.plg.some((p) => p.eid === this.eid)
  }

  /** The business as the records store holds it: whatever screen loaded or edited it last. */
  get record(): SingleEid | undefined {
    return businesses.get(this.eid)
  }

  get eidLine(): EidLine | undefined {
    const record = this.record
    return record && EidLine.fromSingleEid(record)
  }

  /** The business's name: its record's once loaded (a share link knows none), the opener's before. */
  get displayName(): string {
    return this.record?.nom_entreprise ?? this.businessName
  }

  // Record.

  /** The refresh symbol: the record and every list that has not loaded are asked again. */
  reload(): Promise<void> {
    for (const list of this.lists) if (list.failed || !list.loaded) void list.restart()
    return this.fetchData()
  }

  async fetchData(): Promise<void> {
    if (this.recordLoading || this.recordRead) return
    this.recordLoading = true
    this.recordFailed = false
    try {
      // The gallery's path is known from the eid: both are read at once.
      // Without a connection the live reads wait for one: past the limit the page says so.
      const [found, gallery] = await withinLimit(
        Promise.all([allData(businessByEidQuery(this.eid)), allData(businessGallery(this.eid))]),
        RECORD_READ_LIMIT_MS,
      )
      const first = found[0]
      if (!first) throw new Error(`No business document for ${this.eid}`)
      const items = gallery.map((d) => GalleryItem.fromFireBase(d))
      const business = SingleEid.fromFirebase(first)
      business.horaires = Horaires.fromFireBase(first)
      business.galeries = items
      runInAction(() => {
        businesses.put(this.eid, business)
        this.recordRead = true
        this.header.liveGallery = items
      })
      if (!this.disposed && this.stops.length === 0) this.startHeaderLive()
      // Lists that failed meanwhile (the connection was lost) ask again with the record.
      for (const list of this.lists) if (list.failed) void list.retry()
    } catch (e) {
      debugPrint('business record', e)
      runInAction(() => (this.recordFailed = true))
    } finally {
      runInAction(() => (this.recordLoading = false))
    }
  }

  /** The header's live queries: reviews, followers and the follow state, pictures. */
  private startHeaderLive(): void {
    this.stops.push(this.follow.start(), ...this.header.startLive())
  }

  // Reviews and promotions.

  /** The reviews list reached its end. */
  reviewsListEnd(): void {
    const reviews = this.posts.reviews
    if (reviews.loading) return
    this.tabs.reviewsEnded()
    if (!reviews.ended) void reviews.loadNext()
  }

  /** A card came into view or left it: one "on" when it comes, one "off" when it goes. */
  postView(post: Data, inView: boolean): void {
    const s = sessionKeysOf(this.user)
    void (inView ? postCameIntoView(post, s, VIEW_ORIGIN, this.deps.now) : postWentOutOfView(post, s, VIEW_ORIGIN, this.deps.now))
  }

  // Shop.

  openProduct(product: ProduitNew): void {
    void openScreen('DetailsProduit', { product, eid: this.record?.id ?? this.eid, pid: this.pid, openedFrom: this.openedFrom })
  }

  // Header actions.

  toggleFollow(): Promise<unknown> {
    return this.follow.tap(this.record?.nom_entreprise ?? '', this.record?.nombre_abonnees ?? '')
  }

  openFollowers(): void {
    const record = this.record
    const count = this.follow.count ?? Number.parseInt(record?.nombre_abonnees ?? '', 10)
    if (record && Number.isInteger(count) && count > 0) void openScreen('FollowersEse', { business: record })
  }

  openGallery(startIndex: number): void {
    if (!this.eidLine) return
    void openScreen('GalleryView', { businessName: this.displayName, eid: this.eid, openedFrom: this.openedFrom, business: this.eidLine, startIndex })
  }

  /** The owner's tap on the logo, sent with the session as it stands then. */
  changeLogo(): Promise<unknown> {
    if (!this.isAdmin) return Promise.resolve(undefined)
    return this.logo.getImageGallery(sessionKeysOf(this.user), this.eid)
  }

  openSuggestions(): void {
    if (this.eidLine) void openScreen('AddSuggestion', { business: this.eidLine })
  }

  openClaim(): void {
    if (this.eidLine) void openScreen('AutoRevendique', { business: this.eidLine })
  }

  /** The review form; the review it publishes goes at the top of the reviews, its media into the count, as the feed takes it. */
  async openReviewForm(): Promise<void> {
    const b = this.record
    if (!b) return
    const reply = await openScreen('PublishFeedBack', { eid: b.id ?? this.eid, businessName: b.nom_entreprise ?? '', subtitle: reviewSubtitle(b) })
    const post = takePublishedReview(reply)
    if (!post) return
    runInAction(() => {
      this.posts.reviewPublished(post)
      this.header.reviewPublished(post)
    })
  }

  /** The dashboard, for the session user. */
  openAdmin(): void {
    const b = this.record
    if (b) void openScreen('AdminShop', { eid: b.id ?? this.eid, title: b.nom_entreprise ?? '' })
  }

  // Owner's prompt.

  openHours(): void {
    if (this.eidLine) void openScreen('HoraireMgt', { business: this.eidLine })
  }

  openShopMgt(): void {
    const shop = this.shop.forManagement
    if (this.eidLine && shop) void openScreen('ShopMgt', { products: shop, business: this.eidLine })
  }

  async postpone(): Promise<void> {
    if (await this.ask('Voulez vous le faire plus tard ?')) runInAction(() => (this.onboardingHidden = true))
  }

  private ask(message: string): Promise<boolean> {
    return askYesNo(message, { mode: 'ios' })
  }

  // Chat.

  /** Shown while the record says the business answers chats. */
  get chatShown(): boolean {
    return this.record?.isAdmin === '1'
  }

  chat(): Promise<void> {
    const record = this.record
    if (!record) return Promise.resolve()
    return startBusinessChatFromPage({ user: this.user, owner: this.isAdmin, eid: this.eid, record, nickname: this.displayName }, this.deps.chat)
  }
}
