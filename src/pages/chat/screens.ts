import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  MoviePlayer: lazyScreen(async () => (await import('./moviePlayer')).MoviePlayer),
  Chat: lazyScreen(async () => (await import('./chat')).Chat),
  HomeChatUser: lazyScreen(async () => (await import('./homeChatUser')).HomeChatUser),
} satisfies AreaScreens<'MoviePlayer' | 'Chat' | 'HomeChatUser'>
