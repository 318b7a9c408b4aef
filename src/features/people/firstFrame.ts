import { useEffect } from 'react'

/** A screen's state starts after its first frame is drawn, and is disposed of when the screen goes. */
export function useStartAfterFirstFrame(state: { start(): unknown; dispose?(): void }): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.start())
    return () => {
      cancelAnimationFrame(frame)
      state.dispose?.()
    }
  }, [state])
}
