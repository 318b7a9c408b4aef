// The repeats of a failed first page: a pause that doubles after each failure, up to half a
// minute, while the screen is open.

/** The first repeat waits this long, each next one twice as long. */
const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 30_000

/** The pause before the n-th repeat (from 1) of a failed first page. */
function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** (attempt - 1), RETRY_MAX_MS)
}

export class RetryBackoff {
  private attempts = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Runs `again` after the pause of the next repeat. */
  schedule(again: () => void): void {
    clearTimeout(this.timer)
    this.attempts += 1
    this.timer = setTimeout(again, retryDelay(this.attempts))
  }

  /** Drops a repeat on its way (an ask made now, or the screen closing). */
  cancel(): void {
    clearTimeout(this.timer)
  }
}
