import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  Users: lazyScreen(async () => (await import('./users')).Users),
  FollowersUsers: lazyScreen(async () => (await import('./followersUsers')).FollowersUsers),
  UserProfile: lazyScreen(async () => (await import('./userProfile')).UserProfile),
  FollowersEse: lazyScreen(async () => (await import('./followersEse')).FollowersEse),
} satisfies AreaScreens<'Users' | 'FollowersUsers' | 'UserProfile' | 'FollowersEse'>
