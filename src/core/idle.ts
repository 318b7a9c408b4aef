/** Runs `run` in the next idle period (at once where the browser has none, or after `timeoutMs` at most); answers the cancel. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    run()
    return () => {}
  }
  const id = requestIdleCallback(run, { timeout: timeoutMs })
  return () => cancelIdleCallback(id)
}
