import { reaction } from 'mobx'
import { useCallback, useSyncExternalStore } from 'react'
import type { ActualUser } from '@/model/session'
import { appSession, type Session } from '@/session/session'

/**
 * The signed-in user a view draws and acts for: `session.user`, read afresh at each change,
 * so a profile edit shows on every screen already open (observer or not).
 */
export function useViewer(session: Session = appSession): ActualUser {
  const subscribe = useCallback((changed: () => void) => reaction(() => session.userNew, changed), [session])
  return useSyncExternalStore(subscribe, () => session.user)
}
