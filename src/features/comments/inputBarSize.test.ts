/*
 * Fits a fresh bar to each text: three line breaks give 3 + 2 = 5 lines and 50 + 3 × 20 = 110
 * pixels.
 */
import { InputBarSize } from '@/features/comments/inputBarSize'

describe('the input bar', () => {
  it.each<[string, number, number]>([
    ['', 2, 50],
    ['une', 2, 50],
    ['une\ndeux', 3, 70],
    ['a\nb\nc\nd', 5, 110],
  ])('input size of %j: %i lines, %i high', (text, maxLines, height) => {
    const bar = new InputBarSize()
    bar.fit(text)
    expect({ maxLines: bar.maxLines, height: bar.height }).toEqual({ maxLines, height })
  })
})
