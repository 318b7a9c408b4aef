import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  AddSupplier: lazyScreen(async () => (await import('./addSupplier')).AddSupplier),
  AutoRevendique: lazyScreen(async () => (await import('./autoRevendique')).AutoRevendique),
  ModSupplier: lazyScreen(async () => (await import('./modSupplier')).ModSupplier),
  GetLocationOnMap: lazyScreen(async () => (await import('./getLocationOnMap')).GetLocationOnMap),
} satisfies AreaScreens<'AddSupplier' | 'AutoRevendique' | 'ModSupplier' | 'GetLocationOnMap'>
