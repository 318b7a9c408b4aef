import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  Commentaire: lazyScreen(async () => (await import('./commentaires')).Commentaire),
  Reactions: lazyScreen(async () => (await import('./reactions')).Reactions),
} satisfies AreaScreens<'Commentaire' | 'Reactions'>
