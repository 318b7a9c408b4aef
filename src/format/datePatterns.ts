// The date patterns of the French screens ("HH:mm", "dd MMM yyyy", "dd-MMM-yyyy", "EEEE"),
// in local time. Month and weekday names come from the French locale data of Intl; the
// figures come from the Date itself, so the device's time zone is read at each call.

const FRENCH = 'fr-FR'

function namesOf(count: number, at: (i: number) => Date, options: Intl.DateTimeFormatOptions): readonly string[] {
  // Names only: a fixed zone keeps them independent of the device's.
  const format = new Intl.DateTimeFormat(FRENCH, { ...options, timeZone: 'UTC' })
  return Array.from({ length: count }, (_, i) => format.format(at(i)))
}

let months: readonly string[] | undefined
let weekdays: readonly string[] | undefined

/**
 * Reads the month and weekday names, once. The first French formatter costs a screen's
 * whole frame on a slow phone, so the app asks for them while idle, before a screen does.
 */
export function prepareDateNames(): void {
  months ??= namesOf(12, (i) => new Date(Date.UTC(2024, i, 15)), { month: 'short' })
  // 7 January 2024 is a Sunday.
  weekdays ??= namesOf(7, (i) => new Date(Date.UTC(2024, 0, 7 + i)), { weekday: 'long' })
}

/** "janv.", "févr.", "mars" … */
function shortMonth(date: Date): string {
  prepareDateNames()
  return months?.[date.getMonth()] ?? ''
}

/** "dimanche", "lundi" … in the order of Date.getDay(). */
function longWeekday(date: Date): string {
  prepareDateNames()
  return weekdays?.[date.getDay()] ?? ''
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm" */
export function hoursMinutes(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
}

/** "dd MMM yyyy", or "dd-MMM-yyyy" with "-" as the separator. */
export function dayMonthYear(date: Date, separator = ' '): string {
  return [twoDigits(date.getDate()), shortMonth(date), String(date.getFullYear())].join(separator)
}

/** "EEEE" */
export function weekdayName(date: Date): string {
  return longWeekday(date)
}
