import { loadedShownReplies, widenedShownReplies } from '@/features/comments/commentReplies'

describe('opened replies', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 2, 3],
    [5, 2, 5],
    [150, 2, 100],
  ])('%i replies: %i shown once loaded, %i after the replies link', (n, loaded, widened) => {
    expect([loadedShownReplies(n), widenedShownReplies(n)]).toEqual([loaded, widened])
  })
})
