import type { SingleEid } from '@/model/business'
import type { SingleUid } from '@/model/user'
import type { ActualUser } from '@/model/session'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    Users: UsersProps
    FollowersUsers: FollowersUsersProps
    UserProfile: UserProfileProps
    FollowersEse: FollowersEseProps
  }
}

export interface UsersProps {
  user: ActualUser
  uid: string
  openedFrom: string
}

export interface FollowersUsersProps {
  /** The user page whose followers are listed (`user_to_be_viewed`). */
  page: SingleUid
  user: ActualUser
}

export interface UserProfileProps {
  /** Pops with the session user, possibly edited. */
  user: ActualUser
}

/** The people who follow a business. */
export interface FollowersEseProps {
  business: SingleEid
  user: ActualUser
}
