/*
 * Drives watchKeyboardHeight with a faked window height and visual viewport, and records the
 * heights it reports.
 */
import { watchKeyboardHeight } from '@/platform/keyboard'

const innerHeight = window.innerHeight
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight })
  // Deleting the property defined on window by a case keeps its fake viewport out of later tests.
  Reflect.deleteProperty(window, 'visualViewport')
})

describe('the keyboard height in a browser', () => {
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the page pushed up by 40', 844, { height: 504, offsetTop: 40 }, 300],
    ['a viewport taller than the page (zoomed out)', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s: %i', (_what, inner, viewport, height) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: inner })
    // A real EventTarget lets the watcher subscribe and the test fire resize; null stays null.
    const vv = viewport && Object.assign(new EventTarget(), viewport)
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv })
    const seen: number[] = []
    const stop = watchKeyboardHeight((h) => seen.push(h))
    vv?.dispatchEvent(new Event('resize'))
    stop()
    vv?.dispatchEvent(new Event('resize'))
    // One height comes at once and one from the first resize; the resize after stop adds none.
    // With the page pushed up, 844 - 504 - 40 gives 300.
    expect(seen).toEqual(vv ? [height, height] : [])
  })
})
