import { describe, expect, it } from 'vitest'
import { getHeight, getWidth } from '@/format/pictureBox'

const phone = { width: 390, height: 844 }

describe('the picture box of a post card', () => {
  it.each([
    // [picture h, w] → [box height, box width]
    ['landscape', 300, 400, 292, 390],
    ['square', 1000, 1000, 390, 390],
    // 0.6 × 844 = 506.4: capped, and the width keeps the proportions at that height.
    ['tall', 2000, 1000, 506, 253],
    ['no width', 500, 0, 0, 0],
    ['no height', 0, 500, 0, 390],
  ])('%s picture', (_kind, h, w, boxHeight, boxWidth) => {
    expect(getHeight(phone, h, w)).toBe(boxHeight)
    expect(getWidth(phone, h, w)).toBe(boxWidth)
  })
})
