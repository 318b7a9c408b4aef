import { describe, expect, it } from 'vitest'
import { getStringNumber } from '@/format/number'

describe('getStringNumber', () => {
  it.each([
    ['', ''],
    ['999', '999'],
    ['1234', '1 234'],
    ['123456', '123 456'],
    ['1234567', '1 234 567'],
    ['15000', '15 000'],
    // Only the integer digits are grouped: no blank after a sign, none in the decimals.
    ['-123', '-123'],
    ['-123456', '-123 456'],
    ['1234.50', '1 234.50'],
    ['12.3456', '12.3456'],
    ['sur devis', 'sur devis'],
  ])('"%s" → "%s"', (text, grouped) => {
    expect(getStringNumber(text)).toBe(grouped)
  })
})
