/*
 * Checks that outputSize shrinks to the bounds, keeps proportions and never enlarges.
 */
import { outputSize } from '@/platform/imageCrop'

describe('the size of a cropped logo', () => {
  const bounds = { maxWidth: 500, maxHeight: 500 }
  // 400 by 2000 scales by min(1, 1.25, 0.25), giving 100 by 500.
  it.each([
    [{ width: 1200, height: 1200 }, { width: 500, height: 500 }],
    [{ width: 300, height: 300 }, { width: 300, height: 300 }],
    [{ width: 1000, height: 500 }, { width: 500, height: 250 }],
    [{ width: 400, height: 2000 }, { width: 100, height: 500 }],
    [{ width: 0.4, height: 0.4 }, { width: 1, height: 1 }],
  ])('%o → %o', (area, size) => {
    expect(outputSize(area, bounds)).toEqual(size)
  })
})
