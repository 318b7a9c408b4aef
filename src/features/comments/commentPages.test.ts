/*
 * Checks that load-more is offered only without a mention query and at multiples of ten comments,
 * zero included.
 */
import { offersLoadMore } from '@/features/comments/commentPages'

describe('comment pages', () => {
  it.each<[string, number, boolean]>([
    ['', 0, true],
    ['', 9, false],
    ['', 10, true],
    ['', 11, false],
    ['', 20, true],
    ['@je', 10, false],
  ])('load more with query %j and %i comments: %s', (q, n, offered) => {
    expect(offersLoadMore(q, n)).toBe(offered)
  })
})
