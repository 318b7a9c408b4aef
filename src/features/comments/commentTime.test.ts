/*
 * Pins the unit chosen for each age and the wording of yesterday, with the clock and zone passed
 * in so that results do not depend on the device. It also covers which created texts count as a
 * timestamp.
 */
import { ageOf, readTimestamp } from '@/features/comments/commentTime'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
// 2024-05-30 10:20:00 UTC, 12:20 in Paris.
const MOMENT = Date.UTC(2024, 4, 30, 10, 20, 0) / 1000

describe('readTimestamp', () => {
  // The pairs sit on both sides of each limit. Units are truncated, not rounded: 119 minutes is
  // still 1 hour, and 8 days is 8 / 7, so 1 week.
  it.each<[string, number, string]>([
    ['59 s', 59 * SECOND, '59 s'],
    ['60 s', 60 * SECOND, '1 Min'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 Min'],
    ['60 min', 60 * MINUTE, '1 Hr'],
    ['119 min', 119 * MINUTE, '1 Hr'],
    ['2 h', 2 * HOUR, '2 Hrs'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 Hrs'],
    ['24 h', 24 * HOUR, 'Hier à 12:20'],
    ['47 h 59 min', 47 * HOUR + 59 * MINUTE, 'Hier à 12:20'],
    ['48 h', 48 * HOUR, '2 J'],
    ['7 days', 7 * DAY, '7 J'],
    ['8 days', 8 * DAY, '1 Sem.'],
    ['364 days', 364 * DAY, '52 Sem.'],
    ['365 days', 365 * DAY, '1 an'],
    ['730 days', 730 * DAY, '2 an'],
    ['90 s in the future', -90 * SECOND, '-90 s'],
    ['half a second in the future', -SECOND / 2, '0 s'],
  ])('an age of %s reads %j', (_age, age, text) => {
    expect(readTimestamp(MOMENT, MOMENT * 1000 + age, 'Europe/Paris')).toBe(text)
  })

  it("writes yesterday's time of day in the zone it is given", () => {
    // New York is four hours behind UTC on this date, so 10:20 UTC reads 06:20.
    expect(readTimestamp(MOMENT, MOMENT * 1000 + DAY, 'America/New_York')).toBe('Hier à 06:20')
  })

  // Blanks around the digits are trimmed before the text is read.
  it.each([['1717000000'], [' 1717000000 ']])('reads a record’s created text %j; anything else shows nothing', (created) => {
    expect(ageOf(created, 1717000000 * 1000 + 5 * SECOND)).toBe('5 s')
    expect(ageOf('2024-05-30', Date.now())).toBe('')
    expect(ageOf(null, Date.now())).toBe('')
  })
})
