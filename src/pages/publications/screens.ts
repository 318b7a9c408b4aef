import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, loaded together on first use (one chunk, one request).
const chunk = () => import('./publicationScreens')

export const screens = {
  PublishContentEse: lazyScreen(async () => (await chunk()).PublishContentEse),
  PublishContentEseMgt: lazyScreen(async () => (await chunk()).PublishContentEseMgt),
  AddPromo: lazyScreen(async () => (await chunk()).AddPromo),
  PromoEseMgt: lazyScreen(async () => (await chunk()).PromoEseMgt),
} satisfies AreaScreens<'PublishContentEse' | 'PublishContentEseMgt' | 'AddPromo' | 'PromoEseMgt'>
