// The three forms in which times reach the screens, all as text.

import { settings } from '@/core/settings'

const DECIMAL_INTEGER = /^[+-]?\d+$/

/** A whole decimal number; anything else throws. */
export function parseWholeNumber(text: string): number {
  const trimmed = text.trim()
  if (!DECIMAL_INTEGER.test(trimmed)) throw new RangeError(`Not a whole number: "${text}"`)
  return Number(trimmed)
}

/** Epoch seconds as text ("1717000000"). */
export function fromEpochSeconds(text: string): Date {
  return new Date(parseWholeNumber(text) * 1000)
}

/** Epoch milliseconds as text ("1717000000000"). */
export function fromEpochMillis(text: string): Date {
  return new Date(parseWholeNumber(text))
}

// A date, then optionally a time of day ("T" or a blank between), then optionally a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * The service's date-time text ("2024-05-30 14:05:00"), read in the service's time zone
 * (`serviceZone`, an IANA name; the setting by default) unless the text names a zone.
 * Anything else throws, as does a date that does not exist (30 February).
 */
export function parseDateTime(text: string, serviceZone: string = settings.serviceTimeZone): Date {
  const m = ISO_DATE_TIME.exec(text.trim())
  if (!m) throw new RangeError(`Not a date-time: "${text}"`)
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v)))
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  const zone = m[8]
  if (year === undefined || month === undefined || day === undefined || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not a date-time: "${text}"`)
  }
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis)
  const check = new Date(wall)
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw new RangeError(`Not a date-time: "${text}"`)
  if (zone !== undefined) return new Date(wall - zoneOffsetMinutes(zone) * 60_000)
  return new Date(wallClockInZone(wall, serviceZone))
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>()

/** How far `zone`'s clock is ahead of UTC at the instant `utc`, in milliseconds. */
function zoneOffsetAt(utc: number, zone: string): number {
  let format = zoneFormats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    zoneFormats.set(zone, format)
  }
  const part: Record<string, number> = {}
  for (const p of format.formatToParts(utc)) if (p.type !== 'literal') part[p.type] = Number(p.value)
  const asUtc = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!)
  return asUtc - (utc - (((utc % 1000) + 1000) % 1000))
}

const DAY_MS = 86_400_000

/**
 * The instant at which `zone`'s clocks show the wall-clock time `wall` (given as if it were
 * UTC). A time that a clock change shows twice is the earlier one; a time that it skips is
 * read with the offset from before the change (as the clocks would have shown it).
 */
function wallClockInZone(wall: number, zone: string): number {
  if (zone === 'UTC') return wall
  // The offsets a day either side: equal unless a clock change lies near.
  const before = zoneOffsetAt(wall - DAY_MS, zone)
  const after = zoneOffsetAt(wall + DAY_MS, zone)
  const shows = (t: number) => t + zoneOffsetAt(t, zone) === wall
  const found = [wall - before, wall - after].filter(shows)
  return found.length ? Math.min(...found) : wall - before
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}
