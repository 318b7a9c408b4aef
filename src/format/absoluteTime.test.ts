/*
 * Checks the three formatters that turn epoch seconds into French dates and clock times. Their
 * results depend on the process's time zone, so the file pins it to Paris and one test moves it to
 * Montreal. The two sample instants lie in winter, when Paris is one hour ahead of UTC.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { getPromoTime, readTimestampSuggDate, readTimestampSuggTime } from '@/format/absoluteTime'

beforeAll(() => {
  vi.stubEnv('TZ', 'Europe/Paris')
})
afterAll(() => {
  vi.unstubAllEnvs()
})

// 2024-02-05T06:07:00Z: 07:07 in Paris.
const FEB_5 = String(Date.UTC(2024, 1, 5, 6, 7) / 1000)
// 2023-12-31T23:30:00Z: already the next year in Paris.
const NEW_YEAR = String(Date.UTC(2023, 11, 31, 23, 30) / 1000)

describe('absolute times of epoch seconds, in local time', () => {
  it.each([
    ['readTimestampSuggDate', readTimestampSuggDate, FEB_5, '05-févr.-2024'],
    ['readTimestampSuggTime', readTimestampSuggTime, FEB_5, '07:07'],
    ['getPromoTime', getPromoTime, FEB_5, '05 févr. 2024'],
    ['getPromoTime', getPromoTime, NEW_YEAR, '01 janv. 2024'],
    ['readTimestampSuggTime', readTimestampSuggTime, NEW_YEAR, '00:30'],
  ])('%s(%s) gives "%s"', (_name, format, seconds, text) => {
    expect(format(seconds)).toBe(text)
  })

  it('follows the device zone', () => {
    vi.stubEnv('TZ', 'America/Montreal')
    try {
      // 23:30 UTC is 18:30 in Montreal, so the date stays in the old year.
      expect(getPromoTime(NEW_YEAR)).toBe('31 déc. 2023')
    } finally {
      // Runs even when the expectation fails, so later tests still find the Paris zone.
      vi.stubEnv('TZ', 'Europe/Paris')
    }
  })

  it.each(['', '12.5', 'demain'])('fails on "%s"', (text) => {
    expect(() => getPromoTime(text)).toThrow()
  })
})
