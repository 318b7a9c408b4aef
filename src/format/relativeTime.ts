// Relative times of posts, notifications, suggestions and chat messages. Each unit is a
// whole part of the elapsed time, truncated toward zero on its own; a day is 24 hours of
// elapsed time, not a calendar day. A time in the future gives counts of zero or below.
// `now` is the clock; callers leave it out.

import { dayMonthYear, hoursMinutes, weekdayName } from '@/format/datePatterns'
import { fromEpochMillis, fromEpochSeconds, parseDateTime } from '@/format/timeValues'

interface Elapsed {
  s: number
  m: number
  h: number
  d: number
}

function elapsed(time: Date, now: Date): Elapsed {
  const ms = now.getTime() - time.getTime()
  // `|| 0` turns the -0 of a time just ahead into 0.
  const whole = (unit: number): number => Math.trunc(ms / unit) || 0
  return { s: whole(1000), m: whole(60_000), h: whole(3_600_000), d: whole(86_400_000) }
}

/** The first five rows shared by posts, notifications and suggestions; undefined past them. */
function withinTwoDays(time: Date, e: Elapsed): string | undefined {
  if (e.s <= 59) return `${e.s} s`
  if (e.m <= 59) return `${e.m} Min`
  if (e.h === 1) return `${e.h} hr`
  if (e.h <= 23) return `${e.h} hrs`
  if (e.d === 1) return `Hier à ${hoursMinutes(time)}`
  return undefined
}

const weekdayAt = (time: Date): string => `${weekdayName(time)} à ${hoursMinutes(time)}`
const dateAt = (time: Date): string => `${dayMonthYear(time)} à ${hoursMinutes(time)}`

/**
 * A post, its owner's reply or a shared post, from the service's date-time text (read in the
 * service's time zone, see `parseDateTime`). Throws on any other text.
 */
export function readTimestamp(dateTime: string, now: Date = new Date(), serviceZone?: string): string {
  const time = parseDateTime(dateTime, serviceZone)
  const e = elapsed(time, now)
  const recent = withinTwoDays(time, e)
  if (recent !== undefined) return recent
  return e.d <= 7 ? weekdayAt(time) : dateAt(time)
}

/** A notification, from epoch seconds. Throws on a text that is not a whole number. */
export function readTimestampNotif(epochSeconds: string, now: Date = new Date()): string {
  const time = fromEpochSeconds(epochSeconds)
  const e = elapsed(time, now)
  const recent = withinTwoDays(time, e)
  if (recent !== undefined) return recent
  if (e.d <= 6) return `${e.d} jours`
  if (e.d <= 15) return '1 semaine '
  return `${Math.floor(e.d / 7)} semaines `
}

/** A suggestion, from epoch seconds (the list puts "il y a " in front). Throws on a text that is not a whole number. */
export function readTimestampSugg(epochSeconds: string, now: Date = new Date()): string {
  const time = fromEpochSeconds(epochSeconds)
  const e = elapsed(time, now)
  const recent = withinTwoDays(time, e)
  if (recent !== undefined) return recent
  if (e.d <= 7) return `${e.d} jours`
  return `${Math.floor(e.d / 7)} semaines`
}

/** The rows after the first minutes, shared by both chat times. */
function chatAfterMinutes(time: Date, e: Elapsed): string {
  if (e.h <= 23) return hoursMinutes(time)
  if (e.d === 1) return `Hier à ${hoursMinutes(time)}`
  return e.d <= 7 ? weekdayAt(time) : dateAt(time)
}

/** A chat message, from epoch milliseconds; "" when the text cannot be read. */
export function readTimestampChat(epochMillis: string, now: Date = new Date()): string {
  try {
    const time = fromEpochMillis(epochMillis)
    const e = elapsed(time, now)
    if (e.m <= 9) return `${e.m + 1} Min`
    return chatAfterMinutes(time, e)
  } catch {
    return ''
  }
}

/** The last message or presence in a conversation header, from epoch milliseconds; "" when unreadable. */
export function readTimestampChatWindow(epochMillis: string, now: Date = new Date()): string {
  try {
    const time = fromEpochMillis(epochMillis)
    const e = elapsed(time, now)
    if (e.m <= 58) return ` il ya ${e.m + 1} Min`
    return chatAfterMinutes(time, e)
  } catch {
    return ''
  }
}
