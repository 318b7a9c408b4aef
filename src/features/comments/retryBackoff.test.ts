/*
 * Measures, on a fake clock, the pause before each of nine repeats scheduled on one instance.
 */
import { RetryBackoff } from '@/features/comments/retryBackoff'

describe('retry back-off', () => {
  afterEach(() => vi.useRealTimers())

  it('waits longer after each failed first page, up to half a minute', () => {
    vi.useFakeTimers()
    const backoff = new RetryBackoff()
    const waits: number[] = []
    for (let i = 0; i < 9; i++) {
      const again = vi.fn()
      backoff.schedule(again)
      const start = Date.now()
      vi.advanceTimersToNextTimer()
      expect(again).toHaveBeenCalledOnce()
      waits.push(Date.now() - start)
    }
    // The sixth pause would be 1000 * 2 ** 5 = 32000, so the cap of 30000 applies from there.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000])
  })
})
