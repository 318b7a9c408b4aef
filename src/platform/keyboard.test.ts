import { hiddenBelow } from '@/platform/keyboard'

describe('the keyboard height in a browser', () => {
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the page pushed up by 40', 844, { height: 504, offsetTop: 40 }, 300],
    ['a viewport taller than the page (zoomed out)', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s: %i', (_what, inner, viewport, height) => {
    expect(hiddenBelow(inner, viewport)).toBe(height)
  })
})
