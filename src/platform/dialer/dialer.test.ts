import { dialableNumber, telUrl } from '@/platform/dialer'

describe('what reaches the dialer', () => {
  it.each([
    ['+225 07 00 00 07', 'tel:+22507000007'],
    ['07 08 09 10 11', 'tel:0708091011'],
    ['  +33\t6 12 ', 'tel:+33612'],
    // Only digits and one leading "+": nothing else of a typed number reaches the scheme.
    ['0102;ext=9#*31#', 'tel:0102931'],
    ['++225 1', 'tel:+2251'],
    ['12+34', 'tel:1234'],
    ['javascript:alert(1)', 'tel:1'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %s', (raw, url) => {
    expect(telUrl(raw)).toBe(url)
  })

  it('keeps the digits of a number in order', () => {
    expect(dialableNumber('+225 (0) 7-08')).toBe('+2250708')
  })
})
