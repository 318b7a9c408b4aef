/**
 * Runs `run` in the next idle period, or after `timeoutMs` at most (Infinity: whenever the
 * thread is idle). Where the browser has no idle periods it runs after `fallbackMs` (at once
 * by default). Answers the cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    if (fallbackMs <= 0) {
      run()
      return () => {}
    }
    const timer = setTimeout(run, fallbackMs)
    return () => clearTimeout(timer)
  }
  const id = requestIdleCallback(run, Number.isFinite(timeoutMs) ? { timeout: timeoutMs } : undefined)
  return () => cancelIdleCallback(id)
}
