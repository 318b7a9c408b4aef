import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, in one chunk (see people.ts) loaded when the first of them opens.
export const screens = {
  Users: lazyScreen(async () => (await import('./people')).Users),
  FollowersUsers: lazyScreen(async () => (await import('./people')).FollowersUsers),
  UserProfile: lazyScreen(async () => (await import('./people')).UserProfile),
  FollowersEse: lazyScreen(async () => (await import('./people')).FollowersEse),
} satisfies AreaScreens<'Users' | 'FollowersUsers' | 'UserProfile' | 'FollowersEse'>
