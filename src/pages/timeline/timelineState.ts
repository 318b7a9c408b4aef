// The home screen's state: what the screen shows. Each tab is an object of its own (the
// feeds, the promotions, the shop, the notification centre), built here with this state as
// what they read of the home screen. The session's services (live sign-in, profile, inbox
// badge, reference lists) are read from their stores; the screen's first loads plug into
// their start-up.

import { makeAutoObservable } from 'mobx'
import type { Unsubscribe } from '@/live/collections'
import type { ActualUser } from '@/model/session'
import { determinePosition, positionService, type DevicePosition, type PositionService } from '@/platform/position'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { playLocalAssetAddComment } from '@/platform/sounds'
import { HomeFeeds } from '@/features/home/feeds'
import type { HomeScreen } from '@/features/home/homeScreen'
import { NOTIFICATION_TAB, NotificationCentreState } from '@/features/home/notificationCentreState'
import { PromotionsTabState } from '@/features/home/promotions'
import { ShopTabState } from '@/features/home/shopTabState'
import { appSession, type Session } from '@/session/session'
import { appServices, type SignedInServices } from '@/session/signedInServices'

export type { PublicCard } from '@/features/home/feeds'

/** Hooks the other home modules plug into (push reception, share links). */
export interface TimeLineHooks {
  initDynamicLinks(state: TimeLineState): void
  initMessaging(state: TimeLineState): void
}

const noHook = (): void => {}

/** What the home screen asks of the device. */
export interface HomeDevice {
  /** Where the push token is kept (the support chat reads it). */
  readonly store: SecureStore
  /** Asked for the position the distances are measured from. */
  readonly position: PositionService
}

/** The home screen's dependencies: the hooks of the other home modules, the device's facilities and the session's services (the app's own unless told). */
export type TimeLineDeps = TimeLineHooks & HomeDevice & { services: SignedInServices }

export class TimeLineState implements HomeScreen {
  /** The tab shown: 0 feeds, 1 promotions, 2 shop, 3 notifications. */
  currentTab = 0
  devicePosition: DevicePosition | null = null
  _invitePromptsDone = false
  _inviteFriendsShown = false
  /** The add-content menu layer is open. */
  _menu = false
  /** The customers' invitation prompt is shown. */
  _inviteFriends = false

  readonly feeds: HomeFeeds
  readonly promotions: PromotionsTabState
  readonly shop: ShopTabState
  readonly notifications: NotificationCentreState
  readonly hooks: TimeLineHooks
  readonly device: HomeDevice
  readonly services: SignedInServices
  /** Listeners that last the screen's life (push reception, share links). */
  readonly watchers: Unsubscribe[] = []

  /**
   * `ownUser`: the session user the screen was opened with (its live-store sign-in is this
   * user's); `session`: whose current user (`userNew`) the screen acts for and draws.
   */
  constructor(
    readonly ownUser: ActualUser,
    deps: Partial<TimeLineDeps> = {},
    readonly session: Session = appSession,
  ) {
    this.hooks = { initDynamicLinks: deps.initDynamicLinks ?? noHook, initMessaging: deps.initMessaging ?? noHook }
    const { store, position } = deps
    this.services = deps.services ?? appServices
    // The device's facilities are asked for when used, as every other screen does.
    this.device = {
      get store() {
        return store ?? secureStore()
      },
      get position() {
        return position ?? positionService()
      },
    }
    this.feeds = new HomeFeeds(this)
    this.promotions = new PromotionsTabState(this)
    this.shop = new ShopTabState(this)
    this.notifications = new NotificationCentreState(this)
    makeAutoObservable<this, 'hooks' | 'watchers' | 'detachHome'>(
      this,
      { ownUser: false, session: false, services: false, hooks: false, device: false, watchers: false, detachHome: false, feeds: false, promotions: false, shop: false, notifications: false },
      { autoBind: true },
    )
  }

  /** The current session user (`userNew`): replaced by a profile edit, so what it draws and sends follows. */
  get user(): ActualUser {
    return this.session.user
  }

  /** The live store signed the session's user in and the start-up went on: the frame is drawn. */
  get _signedIn(): boolean {
    return this.services.frameDrawn
  }

  /** Removes the screen's first loads from the session's start-up; set while they are plugged in. */
  private detachHome: (() => void) | null = null

  /**
   * Plugs the screen's first loads into the session's start-up, for the screen's life; once
   * (the home may be started before it is shown, and started again only after `dispose`).
   */
  startUp(): void {
    if (this.detachHome) return
    const detach = this.services.attachHome({
      signedIn: () => {
        this.hooks.initDynamicLinks(this)
        this.hooks.initMessaging(this)
      },
      beforeProfile: () => void this.notifications.getNotification(),
      afterProfile: () => {
        void this.promotions.getTimeLineInfoPromo('')
        this.feeds.start()
        void this.shop.getShopInfo()
      },
      last: () => this.locate(),
    })
    this.detachHome = detach
  }

  /** The position the distances are measured from, asked once. */
  locate(): void {
    if (this.devicePosition !== null) return
    void determinePosition({ store: this.device.store, service: this.device.position }).then((r) => {
      if ('position' in r) this.setDevicePosition(r.position)
    })
  }

  setDevicePosition(position: DevicePosition): void {
    this.devicePosition = position
  }

  get fullCategories() {
    return this.services.lists.fullCategories
  }

  get categoryLabels(): readonly string[] {
    return this.services.lists.categoryLabels
  }

  get categoryIds(): readonly string[] {
    return this.services.lists.categoryIds
  }

  /** The search button's lists. */
  get lists() {
    return this.services.lists
  }

  get profile() {
    return this.services.profile
  }

  get inbox() {
    return this.services.inbox
  }

  /** The version line of the drawer. */
  get _version(): string {
    return this.services.version
  }

  /** "# Invitez des proches": the friends' and merchants' invitation. */
  showInviteFriends(): void {
    this._inviteFriendsShown = true
  }

  /** "Plus tard" answered "Oui": no invitation prompt any more. */
  postponeInvites(): void {
    this._invitePromptsDone = true
    this._inviteFriendsShown = false
  }

  setTab(tab: number): void {
    this.currentTab = tab
  }

  /** Shows the notification centre (a push message opened from the tray). */
  showNotificationCentre(): void {
    this.setTab(NOTIFICATION_TAB)
  }

  /** Hides the welcome invitation card for good. */
  hideInvite(): void {
    this._invitePromptsDone = true
    this._inviteFriends = false
  }

  /** A status-200 public page: the customers' prompt shows while a business has no post, unless dismissed. */
  publicPageArrived(): void {
    if (!this._invitePromptsDone) this._inviteFriends = this.isPostNeed()
  }

  /** Reloads the notification centre under its loading bar (a push message). */
  reloadNotifications(): Promise<void> {
    return this.notifications.reloadFromPush()
  }

  /** The refresh sound of the feeds, the notification centre and push reloads. */
  playLocalAssetAddComment(): unknown {
    return playLocalAssetAddComment()
  }

  toggleMenu(): void {
    this._menu = !this._menu
  }

  closeMenu(): void {
    this._menu = false
  }

  /** True when a business the user administers has no post yet. */
  isPostNeed(): boolean {
    return this.user.data.plg.some((p) => Number.parseInt(p.nbPostes ?? '', 10) === 0)
  }

  dispose(): void {
    this.detachHome?.()
    this.detachHome = null
    for (const w of this.watchers.splice(0)) w()
    this.feeds.stop()
    this.promotions.list.stop()
    this.shop.list.stop()
    this.notifications.list.stop()
  }
}
