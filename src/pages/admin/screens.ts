import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  AdminShop: lazyScreen(async () => (await import('./adminShop')).AdminShop),
  HoraireMgt: lazyScreen(async () => (await import('./horaireMgt')).HoraireMgt),
  MgtProductCategories: lazyScreen(async () => (await import('./mgtProductCategories')).MgtProductCategories),
  GenQrCode: lazyScreen(async () => (await import('./genQrCode')).GenQrCode),
} satisfies AreaScreens<'AdminShop' | 'HoraireMgt' | 'MgtProductCategories' | 'GenQrCode'>
