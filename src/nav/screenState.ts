import { useEffect, useRef, useState } from 'react'

/**
 * A screen's state, made once with its page and started as it is made: the screen's first
 * requests leave before its first frame is built, not after it. `stop` runs when the page
 * goes; a page mounted again (React's strict checks do so) is started again. The start and
 * stop are those of the first render.
 */
export function useStartedState<S>(create: () => S, start: (state: S) => void, stop?: (state: S) => void): S {
  const [held] = useState(() => {
    const state = create()
    start(state)
    return { state, start, stop }
  })
  const running = useRef(true)
  useEffect(() => {
    if (!running.current) held.start(held.state)
    running.current = true
    return () => {
      running.current = false
      held.stop?.(held.state)
    }
  }, [held])
  return held.state
}
