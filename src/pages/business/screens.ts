import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  Entity: lazyScreen(async () => (await import('./entity')).Entity),
  DetailsProduit: lazyScreen(async () => (await import('./produitsDetails')).DetailsProduit),
  ImageCropper: lazyScreen(async () => (await import('./imageCropper')).ImageCropper),
  ShopMgt: lazyScreen(async () => (await import('./shopMgt')).ShopMgt),
} satisfies AreaScreens<'Entity' | 'DetailsProduit' | 'ImageCropper' | 'ShopMgt'>
