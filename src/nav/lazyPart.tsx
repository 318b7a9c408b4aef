// A part of a screen that the screen's first drawing does not show (a hidden tab, a drawer, a
// menu): its code comes when the part is first wanted (a tap before it is in still opens it)
// or when the screen preloads it, and the part is drawn from then on. Nothing stands in for it.
import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react'
import { debugPrint } from '@/core/debug'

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
  let ready: ComponentType<P> | undefined
  let loading: Promise<void> | undefined
  const drawn = new Set<() => void>()
  const subscribe = (redraw: () => void) => {
    drawn.add(redraw)
    return () => drawn.delete(redraw)
  }
  const current = () => ready
  const preload = () =>
    (loading ??= load().then(
      (c) => {
        ready = c
        for (const redraw of drawn) redraw()
      },
      (e: unknown) => {
        // The next wish tries again.
        loading = undefined
        throw e
      },
    ))
  function Part({ wanted = false, ...props }: LazyPartProps<P>) {
    const Ready = useSyncExternalStore(subscribe, current, current)
    useEffect(() => {
      if (wanted && !Ready) preload().catch((e: unknown) => debugPrint('part not loaded', e))
    }, [wanted, Ready])
    return Ready ? <Ready {...(props as P)} /> : null
  }
  return Object.assign(Part, { preload })
}
