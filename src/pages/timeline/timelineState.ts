// The home screen's state: one object for the whole session, holding the fields of every
// tab. The loaders live in modules of their own (session, feeds, promotions, categories,
// inbox badge) and work on this object; the screen draws from it.

import { makeAutoObservable, runInAction } from 'mobx'
import type { Unsubscribe } from '@/live'
import type { PostTimeLine, TimeLinerStream, TimeLineStream, Data } from '@/model/post'
import { AutoSearch, FilterShop, type ListeFullCategories } from '@/model/reference'
import type { ActualUser } from '@/model/session'
import type { ViewUserDetails } from '@/model/user'
import type { DevicePosition } from '@/platform/position'
import { appSession, type Session } from '@/session/session'

/** A card of the public feed, with the view times the feed keeps for it. */
export interface PublicCard {
  pid: string
  post: Data
  viewStartTime: string | null
  viewEndTime: string | null
}

/** Where the live-store sign-in stands; the screen shows its loading state until "ready". */
export type SignInPhase = 'pending' | 'ready' | 'failed'

/** Hooks the other home modules plug into (notifications, push, share links, shop). */
export interface TimeLineHooks {
  initDynamicLinks(state: TimeLineState): void
  initMessaging(state: TimeLineState): void
  getNotification(state: TimeLineState): void
  getShopInfo(state: TimeLineState, filter: FilterShop): void
}

const noHook = (): void => {}

export const defaultHooks: TimeLineHooks = {
  initDynamicLinks: noHook,
  initMessaging: noHook,
  getNotification: noHook,
  getShopInfo: noHook,
}

export class TimeLineState {
  // Feeds (names as the frame gives them; `publicAtTop` and `favoritesAtTop` only the feeds name).
  _publicLoadingMore = true
  _publicTopRefresh = false
  _favouritesLoadingMore = true
  _publicPage = -1
  _favouritesPage = -1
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
  // Categories and search words.
  _categories: ListeFullCategories | null = null
  _categoryLabels: string[] = []
  _categoryIds: string[] = []
  _autoSearch: AutoSearch = AutoSearch.empty()
  _searchSuggestions: string[] | null = null
  _searchWords: string[] | null = null
  _userDataLoaded = false
  _userDetails: ViewUserDetails | null = null
  _publicLoaded = false
  _publicFailed = false
  _publicStream: TimeLineStream[] = []
  _publicReply: TimeLinerStream | null = null
  _favouritesStream: TimeLineStream[] = []
  _favouritesReply: TimeLinerStream | null = null
  /** One slot per public pid received; only its emptiness is read. */
  _publicPosts: (Data | null)[] = []
  /** Same positions as `_favouritesStream`; null until the post's document has answered. */
  _favouritesPosts: (Data | null)[] = []
  _currentTab = 0
  _filterShop = new FilterShop()
  _position: DevicePosition | null = null
  /** The sub-tab of the feeds tab: 0 "Public", 1 "Mes Favoris", 2 "Annonces". */
  _subTab = 0
  _favouritesTopRefresh = false
  _publicRefreshing = false
  _favouritesRefreshing = false
  _feedCategoryId = ''
  // Promotions.
  _promoEnd = false
  _promoPage = -1
  _promoLoadingMore = false
  _promoPages: PostTimeLine[] = []
  _promoPosts: Data[] = []
  _promoPids: string[] = []
  _promoRefreshing = false
  _promoCategoryId = ''
  _promoCategoryChanged = false
  _favouritesReset = false
  // Shop and notifications: filled by their own modules.
  _shopPage = -1
  _shopLoaded = false
  _shopLoadingMore = false
  _shopCategoryId = ''
  _shopDistance = -1
  _shopCategoryChanged = false
  _notifLoaded = false
  _notifLoading = true
  _notifPage = -1
  _newNotifications = false
  _notifRefresh = false
  _publicCards: PublicCard[] = []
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
  publicAtTop = false
  favoritesAtTop = false
  /** Raised to bring the public list back to its top (a review was just published). */
  publicScrollTop = 0

  // Sign-in progress, for the loading and error states.
  signInPhase: SignInPhase = 'pending'
  signInAttempt = 0
  // Each reload of a list starts a new generation; answers of an older one are dropped.
  publicGeneration = 0
  favouritesGeneration = 0
  promoGeneration = 0

  readonly hooks: TimeLineHooks
  /** Live queries that last the screen's life (inbox badge). */
  readonly watchers: Unsubscribe[] = []

  /**
   * `ownUser`: the session user the screen was opened with (its live-store sign-in is this
   * user's); `session`: whose current user (`userNew`) the screen acts for and draws.
   */
  constructor(
    readonly ownUser: ActualUser,
    hooks: Partial<TimeLineHooks> = {},
    readonly session: Session = appSession,
  ) {
    this.hooks = { ...defaultHooks, ...hooks }
    makeAutoObservable<this, 'hooks' | 'watchers'>(this, { ownUser: false, session: false, hooks: false, watchers: false }, { autoBind: true })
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
    this._currentTab = tab
  }

  setSubTab(tab: number): void {
    this._subTab = tab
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
  }
}
