// The three forms in which times reach the screens, all as text.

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
 * The service's date-time text ("2024-05-30 14:05:00"), local time unless it names a zone.
 * Anything else throws, as does a date that does not exist (30 February).
 */
export function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim())
  if (!m) throw new RangeError(`Not a date-time: "${text}"`)
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v)))
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  const zone = m[8]
  if (year === undefined || month === undefined || day === undefined || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not a date-time: "${text}"`)
  }
  let date: Date
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis)
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new RangeError(`Not a date-time: "${text}"`)
    }
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis)
    const check = new Date(utc)
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw new RangeError(`Not a date-time: "${text}"`)
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000)
  }
  return date
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}
