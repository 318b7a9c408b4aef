// The two forms of a birth date the sign-up keeps: "dd-MMMM-yyyy" with the French month name
// spelled out, and "dd-MM-yyyy". Month names come from the French locale data of Intl.

let months: readonly string[] | undefined

/** "janvier", "février" … */
function longMonth(date: Date): string {
  // Names only: a fixed zone keeps them independent of the device's.
  const format = new Intl.DateTimeFormat('fr-FR', { month: 'long', timeZone: 'UTC' })
  months ??= Array.from({ length: 12 }, (_, i) => format.format(new Date(Date.UTC(2024, i, 15))))
  return months[date.getMonth()] ?? ''
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "dd-MMMM-yyyy" */
export function dayLongMonthYear(date: Date): string {
  return [twoDigits(date.getDate()), longMonth(date), String(date.getFullYear())].join('-')
}

/** "dd-MM-yyyy" */
export function dayMonthNumberYear(date: Date): string {
  return [twoDigits(date.getDate()), twoDigits(date.getMonth() + 1), String(date.getFullYear())].join('-')
}
