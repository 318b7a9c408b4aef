// What the home screen's parts (drawer, tabs, add-content menu, invitation prompts, support
// chat, published content) read of the screen and may ask of it; `TimeLineState` provides it.

import type { ListeFullCategories } from '@/model/reference'
import type { DevicePosition } from '@/platform/position'
import type { SecureStore } from '@/platform/secureStore'
import type { Session } from '@/session/session'
import type { HomeProfile } from '@/stores/homeProfile'
import type { InboxBadge } from '@/stores/inboxBadge'
import type { FeedsHost, HomeFeeds } from './feeds'
import type { PromotionsTabState } from './promotions'

export interface HomeScreen extends FeedsHost {
  readonly session: Session
  readonly device: { readonly store: SecureStore }
  readonly feeds: HomeFeeds
  readonly promotions: PromotionsTabState
  readonly devicePosition: DevicePosition | null
  /** The chips' categories (the session's reference lists). */
  readonly fullCategories: ListeFullCategories | null
  readonly categoryLabels: readonly string[]
  readonly categoryIds: readonly string[]
  /** The user's own page record and whether his names are read (the drawer). */
  readonly profile: HomeProfile
  readonly inbox: InboxBadge
  /** The drawer's version line. */
  readonly _version: string
  /** The add-content menu layer is open. */
  readonly _menu: boolean
  /** The customers' invitation prompt is shown. */
  readonly _inviteFriends: boolean
  /** The friends' and merchants' invitation is shown. */
  readonly _inviteFriendsShown: boolean
  closeMenu(): void
  hideInvite(): void
  showInviteFriends(): void
  postponeInvites(): void
}
