import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  MoviePlayer: lazyScreen(async () => (await import('./moviePlayer')).MoviePlayer),
  Chat: lazyScreen(async () => (await import('./chat')).Chat),
  HomeChatUser: lazyScreen(async () => (await import('./homeChatUser')).HomeChatUser),
  FullPhoto: lazyScreen(async () => (await import('./viewers')).FullPhoto),
  VideoApp: lazyScreen(async () => (await import('./viewers')).VideoApp),
  VideoDemo: lazyScreen(async () => (await import('./moviePlayer')).VideoDemo),
} satisfies AreaScreens<'MoviePlayer' | 'Chat' | 'HomeChatUser' | 'FullPhoto' | 'VideoApp' | 'VideoDemo'>
