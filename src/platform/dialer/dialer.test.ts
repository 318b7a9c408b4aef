/*
 * Passes raw numbers through dialNumber and checks both its answer and the exact address given to
 * the mocked launcher. Inputs without a digit must answer false and never reach the launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { dialNumber } from '@/platform/dialer'

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }))

const openUrl = vi.mocked(AppLauncher.openUrl)

describe('what reaches the dialer', () => {
  // Clearing drops the recorded calls but keeps the implementation, whose completed: true makes
  // dialNumber answer true.
  beforeEach(() => openUrl.mockClear())

  it.each([
    ['+225 07 00 00 07', 'tel:+22507000007'],
    ['07 08 09 10 11', 'tel:0708091011'],
    ['  +33\t6 12 ', 'tel:+33612'],
    // Only digits and one leading "+": nothing else of a typed number reaches the scheme.
    ['0102;ext=9#*31#', 'tel:0102931'],
    ['++225 1', 'tel:+2251'],
    ['12+34', 'tel:1234'],
    ['javascript:alert(1)', 'tel:1'],
    ['+225 (0) 7-08', 'tel:+2250708'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %s', async (raw, url) => {
    expect(await dialNumber(raw)).toBe(url !== undefined)
    expect(openUrl.mock.calls).toEqual(url === undefined ? [] : [[{ url }]])
  })
})
