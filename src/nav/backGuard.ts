import { useEffect, useRef } from 'react'
import { appNavigator } from '@/nav/navigator'

/**
 * The screen back guard: while `active` (a form with unsaved changes), the system back, the
 * browser back and the header's arrow leave the screen only when `ask` answers true.
 */
export function useBackGuard(active: boolean, ask: () => Promise<boolean>): void {
  const latest = useRef(ask)
  useEffect(() => {
    latest.current = ask
  })
  useEffect(() => (active ? appNavigator.guardPage(() => latest.current()) : undefined), [active])
}
