import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  RechercheThing: lazyScreen(async () => (await import('./rechercheThing')).RechercheThing),
  CustomSearchDelegate: lazyScreen(async () => (await import('./customSearchDelegate')).CustomSearchDelegate),
} satisfies AreaScreens<'RechercheThing' | 'CustomSearchDelegate'>
