import type { SingleEid } from '@/model/business'
import type { SingleUid } from '@/model/user'

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    Users: UsersProps
    FollowersUsers: FollowersUsersProps
    /** Pops with the session user, possibly edited. */
    UserProfile: NoProps
    FollowersEse: FollowersEseProps
  }
}

export interface UsersProps {
  uid: string
  openedFrom: string
}

export interface FollowersUsersProps {
  /** The user page whose followers are listed (`user_to_be_viewed`). */
  page: SingleUid
}

/** The people who follow a business. */
export interface FollowersEseProps {
  business: SingleEid
}
