// A part of a screen that the screen's first drawing does not show (a hidden tab, a drawer, a
// menu): its code comes when the part is first wanted (a tap before it is in still opens it)
// or when the screen preloads it, and the part is drawn from then on. Nothing stands in for it.
import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react'
import { debugPrint } from '@/core/debug'
import { codeLoader } from '@/nav/codeLoader'

export type LazyPartProps<P extends object> = P & {
  /** Shown now (an open drawer, the selected tab): the code is asked for at once. */
  wanted?: boolean
}

export interface LazyPart<P extends object> {
  (props: LazyPartProps<P>): ReactNode
  /** Fetches the part's code; every mounted copy draws once it is in. */
  preload(): Promise<void>
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const drawn = new Set<() => void>()
  const subscribe = (redraw: () => void) => {
    drawn.add(redraw)
    return () => drawn.delete(redraw)
  }
  // A failed fetch is tried again at the next wish.
  const code = codeLoader(load, { onReady: () => drawn.forEach((redraw) => redraw()) })
  const current = () => code.ready
  const preload = () => code.preload().then(() => undefined)
  function Part({ wanted = false, ...props }: LazyPartProps<P>) {
    const Ready = useSyncExternalStore(subscribe, current, current)
    useEffect(() => {
      if (wanted && !Ready) preload().catch((e: unknown) => debugPrint('part not loaded', e))
    }, [wanted, Ready])
    return Ready ? <Ready {...(props as P)} /> : null
  }
  return Object.assign(Part, { preload })
}
