/*
 * Runs one set of range and bound checks against both random sources, then checks what only the
 * secure one promises: a single shared generator fed by crypto, and a redraw of words that would
 * skew the remainder.
 */
import { plainRandom, secureRandom } from '@/platform/random'

describe.each([
  ['secure', secureRandom],
  ['plain', plainRandom],
])('%s random', (_name, source) => {
  it('stays in [0, bound) and reaches every value', () => {
    const r = source()
    // With 2000 draws from six values, the chance of missing one is practically nil, so the size
    // check below does not flake.
    const seen = new Set<number>()
    for (let i = 0; i < 2000; i++) {
      const n = r.nextInt(6)
      expect(Number.isInteger(n) && n >= 0 && n < 6).toBe(true)
      seen.add(n)
    }
    expect(seen.size).toBe(6)
    expect(r.nextInt(1)).toBe(0)
    const big = r.nextInt(2 ** 32)
    expect(big >= 0 && big < 2 ** 32).toBe(true)
  })

  // 2^32 + 1 is one past the largest bound accepted above.
  it.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('rejects the bound %s', (bound) => {
    expect(() => source().nextInt(bound)).toThrow(RangeError)
  })
})

describe('secure random', () => {
  it('is one generator drawing from crypto.getRandomValues', () => {
    expect(secureRandom()).toBe(secureRandom())
    const spy = vi.spyOn(crypto, 'getRandomValues')
    secureRandom().nextInt(256)
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
  })

  it('redraws words above the last whole multiple of the bound', () => {
    // bound 3: limit = 2^32 - 1, so 0xFFFFFFFF is thrown away and 7 gives 7 % 3.
    const words = [0xffffffff, 7]
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      ;(a as unknown as Uint32Array)[0] = words.shift()!
      return a
    })
    expect(secureRandom().nextInt(3)).toBe(1)
    // An empty list proves the second draw took place.
    expect(words).toEqual([])
    spy.mockRestore()
  })
})
