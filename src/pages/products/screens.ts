import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, loaded together on first use (one chunk, one request).
const chunk = () => import('./productScreens')

export const screens = {
  AddProduit: lazyScreen(async () => (await chunk()).AddProduit),
  ModProduit: lazyScreen(async () => (await chunk()).ModProduit),
} satisfies AreaScreens<'AddProduit' | 'ModProduit'>
