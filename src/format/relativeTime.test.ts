/*
 * Checks how elapsed time is worded for posts, notifications, suggestions and chats. The tables
 * hold ages in milliseconds; helpers turn them into the input form of each reader, measured from a
 * fixed Thursday afternoon. A shared table covers the recent ages where three readers agree, and
 * separate ones cover the later ages, where they part. Chat times follow their own rules,
 * including an empty text where the others throw.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  readTimestamp,
  readTimestampChat,
  readTimestampChatWindow,
  readTimestampNotif,
  readTimestampSugg,
} from '@/format/relativeTime'

beforeAll(() => {
  // Must be in place before now() runs, as that builds 14:00 from local parts. The tables are
  // evaluated earlier, while tests are collected, so they may hold offsets but no dates made with
  // now().
  vi.stubEnv('TZ', 'Europe/Paris')
})
afterAll(() => {
  vi.unstubAllEnvs()
})

const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

// Thursday 30 May 2024, 14:00 in Paris.
const now = () => new Date(2024, 4, 30, 14, 0, 0)
const ago = (ms: number) => new Date(now().getTime() - ms)

/** The service's date-time text, in the service's zone (UTC by default), without a zone. */
const dateTimeText = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
/** The same, as another zone's clocks show it. */
const wallClock = (d: Date, timeZone: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' }).format(d)
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000))
/**
 * The chat readers take milliseconds, the notification and suggestion readers seconds.
 */
const millis = (d: Date) => String(d.getTime())

describe('the rows shared by posts, notifications and suggestions', () => {
  // Wraps three input forms, a date-time text and two epoch-seconds texts, as functions of an age,
  // so one table can test them alike.
  const readers = [
    ['readTimestamp', (ms: number) => readTimestamp(dateTimeText(ago(ms)), now())],
    ['readTimestampNotif', (ms: number) => readTimestampNotif(seconds(ago(ms)), now())],
    ['readTimestampSugg', (ms: number) => readTimestampSugg(seconds(ago(ms)), now())],
  ] as const

  describe.each(readers)('%s', (_name, read) => {
    // Units are cut down, so 23 h 59 min is still "23 hrs". A time slightly in the future shows
    // negative seconds instead of failing.
    it.each([
      [59 * SEC, '59 s'],
      [60 * SEC, '1 Min'],
      [59 * MIN + 59 * SEC, '59 Min'],
      [HOUR, '1 hr'],
      [2 * HOUR, '2 hrs'],
      [23 * HOUR + 59 * MIN, '23 hrs'],
      // 24 hours before Thursday 14:00 is Wednesday 14:00.
      [24 * HOUR, 'Hier à 14:00'],
      [-5 * SEC, '-5 s'],
    ])('%i ms ago gives "%s"', (ms, text) => {
      expect(read(ms)).toBe(text)
    })
  })
})

describe('readTimestamp after two days', () => {
  // The weekday form lasts through the seventh day, so a week and three hours ago is still
  // "jeudi"; at eight days the full date takes over.
  it.each([
    [2 * DAY, 'mardi à 14:00'],
    [7 * DAY + 3 * HOUR, 'jeudi à 11:00'],
    [8 * DAY, '22 mai 2024 à 14:00'],
    // Days are 24 hours of elapsed time: across the March clock change the hour moves.
    [120 * DAY, '31 janv. 2024 à 13:00'],
  ])('%i ms ago gives "%s"', (ms, text) => {
    expect(readTimestamp(dateTimeText(ago(ms)), now())).toBe(text)
  })

  it.each(['UTC', 'Europe/Paris', 'America/New_York', 'Asia/Tokyo'])(
    'reads a share made 4 minutes ago as "4 Min" on a phone in Paris, for a service in %s',
    (zone) => {
      // The zone is needed twice: to write the text and to read it back. For 11:56 UTC a service
      // in Tokyo writes 20:56, and without the third argument that would be taken as UTC.
      expect(readTimestamp(wallClock(ago(4 * MIN), zone), now(), zone)).toBe('4 Min')
    },
  )

  it('reads a date-time that names its zone', () => {
    // The Z fixes the instant, so 09:30 UTC shows as 11:30 in Paris summer time.
    expect(readTimestamp('2024-05-20T09:30:00Z', now())).toBe('20 mai 2024 à 11:30')
  })

  // Impossible dates must be refused, not rolled over: 30 February may not turn into 1 March.
  // Epoch seconds are no valid input here either.
  it.each(['', 'hier', '2024-02-30 10:00:00', '2024-05-30 25:00:00', '1717000000'])('fails on "%s"', (text) => {
    expect(() => readTimestamp(text, now())).toThrow()
  })
})

describe('readTimestampNotif counts weeks with a trailing blank', () => {
  // Weeks are not a plain division by seven: 15 days still count as one week, and 16 as two.
  it.each([
    [2 * DAY, '2 jours'],
    [6 * DAY, '6 jours'],
    [7 * DAY, '1 semaine '],
    [15 * DAY, '1 semaine '],
    [16 * DAY, '2 semaines '],
    [21 * DAY, '3 semaines '],
  ])('%i ms ago gives "%s"', (ms, text) => {
    expect(readTimestampNotif(seconds(ago(ms)), now())).toBe(text)
  })
})

describe('readTimestampSugg counts weeks without one', () => {
  // Here seven days are still given in days, and the plural "semaines" is used even for one.
  it.each([
    [7 * DAY, '7 jours'],
    [8 * DAY, '1 semaines'],
    [13 * DAY, '1 semaines'],
    [14 * DAY, '2 semaines'],
  ])('%i ms ago gives "%s"', (ms, text) => {
    expect(readTimestampSugg(seconds(ago(ms)), now())).toBe(text)
  })

  it('fails on a text that is not a whole number', () => {
    // Number() would accept '17e8' and read the empty text as 0, so this needs a stricter test for
    // digits.
    expect(() => readTimestampSugg('17e8', now())).toThrow()
    expect(() => readTimestampNotif('', now())).toThrow()
  })
})

describe('chat times', () => {
  // Chat minutes run one ahead: 30 seconds already read as "1 Min". A message switches to the
  // clock time at 10 minutes, the header at 59. An age of 14 h 05 min falls on the previous day
  // yet shows just "23:55", without "Hier". A time 20 seconds ahead reads as "1 Min".
  it.each([
    [30 * SEC, '1 Min', ' il ya 1 Min'],
    [9 * MIN + 59 * SEC, '10 Min', ' il ya 10 Min'],
    [10 * MIN, '13:50', ' il ya 11 Min'],
    [58 * MIN, '13:02', ' il ya 59 Min'],
    [59 * MIN, '13:01', '13:01'],
    [14 * HOUR + 5 * MIN, '23:55', '23:55'],
    [30 * HOUR, 'Hier à 08:00', 'Hier à 08:00'],
    [3 * DAY, 'lundi à 14:00', 'lundi à 14:00'],
    [9 * DAY, '21 mai 2024 à 14:00', '21 mai 2024 à 14:00'],
    [-20 * SEC, '1 Min', ' il ya 1 Min'],
  ])('%i ms ago: "%s" in a message, "%s" in the header', (ms, message, header) => {
    expect(readTimestampChat(millis(ago(ms)), now())).toBe(message)
    expect(readTimestampChatWindow(millis(ago(ms)), now())).toBe(header)
  })

  it.each(['', 'abc', '1.5'])('gives "" for "%s"', (text) => {
    // Unreadable chat times give an empty text, so a caller needs no catch for them, unlike with
    // the readers above.
    expect(readTimestampChat(text, now())).toBe('')
    expect(readTimestampChatWindow(text, now())).toBe('')
  })

  it('pads the clock time of a message before ten o\'clock', () => {
    // Nearly seven hours old, so the clock form applies, with both hour and minute padded to two
    // digits.
    expect(readTimestampChat(millis(new Date(2024, 4, 30, 7, 5)), now())).toBe('07:05')
  })
})
