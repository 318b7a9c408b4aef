import { inputSize } from '@/features/comments/inputBarSize'

describe('the input bar', () => {
  it.each<[string, number, number]>([
    ['', 2, 50],
    ['une', 2, 50],
    ['une\ndeux', 3, 70],
    ['a\nb\nc\nd', 5, 110],
  ])('input size of %j: %i lines, %i high', (text, maxLines, height) => {
    expect(inputSize(text)).toEqual({ maxLines, height })
  })
})
