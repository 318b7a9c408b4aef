// The home screen's state: one object for the whole session. Each tab is an object of its
// own (the feeds, the promotions, the shop, the notification centre), built here with this
// state as what they read of the home screen; the drawer's, the categories' and the inbox
// badge's fields live here, filled by the session, category and badge modules.

import { makeAutoObservable, runInAction } from 'mobx'
import type { Unsubscribe } from '@/live/collections'
import { AutoSearch, type ListeFullCategories } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import type { ViewUserDetails } from '@/model/user'
import { positionService, type DevicePosition, type PositionService } from '@/platform/position'
import { secureStore, type SecureStore } from '@/platform/secureStore'
import { playLocalAssetAddComment } from '@/platform/sounds'
import { HomeFeeds } from './feeds'
import { NOTIFICATION_TAB, NotificationCentreState } from './notificationCentreState'
import { PromotionsTabState } from './promotions'
import { ShopTabState } from './shopTabState'
import { appSession, type Session } from '@/session/session'

export type { PublicCard } from './feeds'

/** Where the live-store sign-in stands; the screen shows its loading state until "ready". */
export type SignInPhase = 'pending' | 'ready' | 'failed'

/** Hooks the other home modules plug into (push reception, share links). */
export interface TimeLineHooks {
  initDynamicLinks(state: TimeLineState): void
  initMessaging(state: TimeLineState): void
}

const noHook = (): void => {}

/** What the home screen asks of the device. */
export interface HomeDevice {
  /** Where the session's keys, the stored version and the push token are kept. */
  readonly store: SecureStore
  /** Asked for the position the distances are measured from. */
  readonly position: PositionService
}

/** The home screen's dependencies: the hooks of the other home modules and the device's facilities (the device's own unless told). */
export type TimeLineDeps = TimeLineHooks & HomeDevice

export class TimeLineState {
  // Drawer header.
  _prenom = ''
  _nom = ''
  _uid: string | null = null
  _email = ' '
  _profileRead = false
  _version = ''
  _buildNumber = ''
  _storedVersion: string | null = null
  _signedIn = false
  // Categories (the chips of the feeds, the promotions and the shop) and search words.
  fullCategories: ListeFullCategories | null = null
  categoryLabels: string[] = []
  categoryIds: string[] = []
  _autoSearch: AutoSearch = AutoSearch.empty()
  _searchSuggestions: string[] | null = null
  _searchWords: string[] | null = null
  _userDataLoaded = false
  _userDetails: ViewUserDetails | null = null
  /** The tab shown: 0 feeds, 1 promotions, 2 shop, 3 notifications. */
  currentTab = 0
  devicePosition: DevicePosition | null = null
  _invitePromptsDone = false
  _inboxUnread: boolean[] = []
  _inboxIds: string[] = []
  /** The last word of the inbox badge ("red" or "blue"); null before the first. */
  _inboxBadge: string | null = null
  _inviteFriendsShown = false
  /** The add-content menu layer is open. */
  _menu = false
  /** The customers' invitation prompt is shown. */
  _inviteFriends = false

  // Sign-in progress, for the loading and error states.
  signInPhase: SignInPhase = 'pending'
  signInAttempt = 0
  readonly feeds: HomeFeeds
  readonly promotions: PromotionsTabState
  readonly shop: ShopTabState
  readonly notifications: NotificationCentreState
  readonly hooks: TimeLineHooks
  readonly device: HomeDevice
  /** Live queries that last the screen's life (inbox badge). */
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
    makeAutoObservable<this, 'hooks' | 'watchers'>(
      this,
      { ownUser: false, session: false, hooks: false, device: false, watchers: false, feeds: false, promotions: false, shop: false, notifications: false },
      { autoBind: true },
    )
  }

  /** The current session user (`userNew`): replaced by a profile edit, so what it draws and sends follows. */
  get user(): ActualUser {
    return this.session.user
  }

  /** A change made from an answer that arrived later. */
  update(change: (s: this) => void): void {
    runInAction(() => change(this))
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

  /** The word of the inbox button: "red" while any watched inbox holds unread messages. */
  getStatusMessages(): 'red' | 'blue' {
    return this._inboxUnread.some((f) => f) ? 'red' : 'blue'
  }

  /** Registers an inbox when first seen and sets its flag; answers its position. */
  setInboxFlag(id: string, unread: boolean, announce = true): void {
    let i = this._inboxIds.indexOf(id)
    if (i < 0) {
      this._inboxIds.push(id)
      this._inboxUnread.push(false)
      i = this._inboxIds.length - 1
    }
    this._inboxUnread[i] = unread
    if (announce) this._inboxBadge = this.getStatusMessages()
  }

  /** True when a business the user administers has no post yet. */
  isPostNeed(): boolean {
    return this.user.data.plg.some((p) => Number.parseInt(p.nbPostes ?? '', 10) === 0)
  }

  dispose(): void {
    for (const w of this.watchers.splice(0)) w()
    this.feeds.stop()
    this.promotions.list.stop()
    this.shop.list.stop()
    this.notifications.list.stop()
  }
}
