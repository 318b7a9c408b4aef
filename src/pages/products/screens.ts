import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  AddProduit: lazyScreen(async () => (await import('./produitAdd')).AddProduit),
  ModProduit: lazyScreen(async () => (await import('./produitMod')).ModProduit),
  PublishContentEseMgt: lazyScreen(async () => (await import('./publishContentEseMgt')).PublishContentEseMgt),
  PromoEseMgt: lazyScreen(async () => (await import('./promoEseMgt')).PromoEseMgt),
} satisfies AreaScreens<'AddProduit' | 'ModProduit' | 'PublishContentEseMgt' | 'PromoEseMgt'>
