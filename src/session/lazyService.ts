import { debugPrint } from '@/core/debug'
import type { ActualUser } from '@/model/session'
import type { SessionService } from '@/session/session'

/**
 * A session service whose code loads when a session first starts, so the first screen of a
 * newcomer does not carry it. A stop before the code is in cancels the start it was loading for.
 */
export function lazyService(load: () => Promise<SessionService>): SessionService {
  let loaded: SessionService | undefined
  let loading: Promise<SessionService> | undefined
  let wanted: ActualUser | null = null
  return {
    start(user) {
      wanted = user
      if (loaded) {
        loaded.start(user)
        return
      }
      loading ??= load()
      loading.then(
        (service) => {
          loaded = service
          if (wanted) service.start(wanted)
        },
        (e: unknown) => {
          loading = undefined
          debugPrint('session service not loaded', e)
        },
      )
    },
    stop() {
      wanted = null
      loaded?.stop()
    },
  }
}
