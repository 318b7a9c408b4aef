// What the program start asks of the live layer, without carrying its code: the start waits
// for a Firebase project's SDK; the stand-in's connection needs nothing before the frame and
// opens at its first use, or ahead of it with `warmLive`.
import { settings } from '@/core/settings'
import { debugPrint } from '@/core/debug'
import { markLiveStarted } from '@/live/startedFlag'

/** Resolves once the live documents can be used: at once for the stand-in. */
export async function startLive(): Promise<void> {
  markLiveStarted()
  if (!settings.firebaseConfig) return
  await (await import('@/live/init')).initLive()
}

/** Opens the live connection ahead of the sign-in that will need it (a stored session). */
export function warmLive(): void {
  void import('@/live/init').then((m) => m.getLive()).catch((e: unknown) => debugPrint('live connection not opened ahead', e))
}
