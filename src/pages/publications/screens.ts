import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use.
export const screens = {
  PublishContentEse: lazyScreen(async () => (await import('./publishContentEse')).PublishContentEse),
  PublishContentEseMgt: lazyScreen(async () => (await import('./publishContentEseMgt')).PublishContentEseMgt),
  AddPromo: lazyScreen(async () => (await import('./promoAdd')).AddPromo),
  PromoEseMgt: lazyScreen(async () => (await import('./promoEseMgt')).PromoEseMgt),
} satisfies AreaScreens<'PublishContentEse' | 'PublishContentEseMgt' | 'AddPromo' | 'PromoEseMgt'>
