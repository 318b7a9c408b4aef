import { retryDelay } from '@/features/comments/retryBackoff'

describe('retry back-off', () => {
  it('waits longer after each failed first page, up to half a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })
})
