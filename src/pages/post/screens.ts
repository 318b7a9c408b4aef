import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  GalleryViewPost: lazyScreen(async () => (await import('./viewGaleriePost')).GalleryViewPost),
  GalleryView: lazyScreen(async () => (await import('./viewGalerie')).GalleryView),
  GalleryViewUser: lazyScreen(async () => (await import('./viewGalerieUser')).GalleryViewUser),
  PostView: lazyScreen(async () => (await import('./viewPost')).PostView),
} satisfies AreaScreens<'GalleryViewPost' | 'GalleryView' | 'GalleryViewUser' | 'PostView'>
