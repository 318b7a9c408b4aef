// Opening the home screen for a session that has just started. The home screen's module
// registers how its first loads start ahead of the screen; they then do not wait for the
// screen to mount.

import { debugPrint } from '@/core/debug'
import type { ActualUser } from '@/model/session'
import { openScreen, preloadScreen } from '@/nav/screens'
import { warmLive } from '@/live/start'

let startHome: ((user: ActualUser) => void) | null = null

/** Set by the home screen's module when it loads. */
export function registerHomeStart(start: (user: ActualUser) => void): void {
  startHome = start
}

/** Pushes the home screen of `user` (the session's, just started); its first loads start as soon as its code is in, shown or not. */
export function openHome(user: ActualUser): void {
  void preloadScreen('TimeLine')
    .then(() => startHome?.(user))
    .catch((e: unknown) => debugPrint('home not started ahead', e))
  void openScreen('TimeLine', {})
}

/** Ahead of a stored session's restore: the home screen's code, and the live connection its sign-in takes. */
export async function warmHome(): Promise<void> {
  warmLive()
  await preloadScreen('TimeLine')
}
