// The platform word a test runs under, answered the way the program learns it: in a
// browser from the build's platform setting (`VITE_PLATFORM`), inside a shell from
// Capacitor (a test that stubs `Capacitor.isNativePlatform` gets the same word there).
// tests/setup.ts puts both back after every test.

import { Capacitor } from '@capacitor/core'
import type { MockInstance } from 'vitest'
import { settings, type PlatformOverride } from '@/core/settings'
import type { PlatformName } from '@/platform/os'

const SETTING: Record<PlatformName, PlatformOverride> = { android: 'android', ios: 'ios', web: 'web', other: 'none' }
const built = settings.platformOverride
let shellWord: MockInstance<() => string> | undefined

/** The rest of the test runs on `platform` ("web" is the restricted web build, which cannot be asked). */
export function pinPlatform(platform: PlatformName): void {
  settings.platformOverride = SETTING[platform]
  shellWord?.mockRestore()
  shellWord = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform === 'android' || platform === 'ios' ? platform : 'web')
}

/** Back to the platform of the build. */
export function unpinPlatform(): void {
  settings.platformOverride = built
  shellWord?.mockRestore()
  shellWord = undefined
}
