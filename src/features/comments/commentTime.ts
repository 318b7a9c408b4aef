// The age of a comment or reply, in the comments' own short French units. Each unit is a
// whole part of the elapsed time, truncated toward zero on its own (a moment ahead of the
// clock gives a negative or zero count of seconds). The clock and the time zone of "Hier à"
// are the caller's; the screen leaves them to the device.

import { hoursMinutes } from '@/format/datePatterns'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function timeOfDay(moment: Date, timeZone: string | undefined): string {
  if (timeZone === undefined) return hoursMinutes(moment)
  return new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone }).format(moment)
}

/** `seconds` since the epoch (whole); `now` in epoch milliseconds. */
export function readTimestamp(seconds: number, now: number = Date.now(), timeZone?: string): string {
  const moment = seconds * SECOND
  const age = now - moment
  const whole = (unit: number): number => Math.trunc(age / unit) || 0
  const s = whole(SECOND)
  const m = whole(MINUTE)
  const h = whole(HOUR)
  const d = whole(DAY)
  if (s <= 59) return `${s} s`
  if (m <= 59) return `${m} Min`
  if (h === 1) return `${h} Hr`
  if (h <= 23) return `${h} Hrs`
  if (d === 1) return `Hier à ${timeOfDay(new Date(moment), timeZone)}`
  if (d <= 7) return `${d} J`
  if (d <= 364) return `${Math.floor(d / 7)} Sem.`
  return `${Math.floor(d / 365)} an`
}

/** The age of a record's `created` text; "" when it is not a whole number of seconds. */
export function ageOf(created: string | null, now?: number): string {
  if (created === null || !/^-?\d+$/.test(created.trim())) return ''
  return readTimestamp(Number(created.trim()), now)
}
