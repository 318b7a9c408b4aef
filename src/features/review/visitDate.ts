// The visit date of a suggestion: chosen on wheels from 2020-06-01 to today, shown with the
// French month name, and sent as the Unix seconds of that day's local midnight.

export const EARLIEST_VISIT = '2020-06-01'

const twoDigits = (n: number): string => String(n).padStart(2, '0')

let months: readonly string[] | undefined

/** "janvier" … "décembre". */
function monthName(month: number): string {
  months ??= Array.from({ length: 12 }, (_, i) => new Intl.DateTimeFormat('fr-FR', { month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(2024, i, 15))))
  return months[month] ?? ''
}

/** Today as the wheels' upper bound, "yyyy-MM-dd" in local time. */
export function todayIso(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`
}

/** The local day of an ISO date text ("2021-06-01", or longer). */
function localDay(iso: string): Date {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number)
  return new Date(y!, m! - 1, d!)
}

export interface VisitDay {
  /** "dd-MM-yyyy" */
  visitDay: string
  /** "05-juin-2021" */
  dateText: string
  /** Unix seconds of the day's local midnight, decimal. */
  dateofvisit: string
}

export function visitDayOf(iso: string): VisitDay {
  const day = localDay(iso)
  const dd = twoDigits(day.getDate())
  return {
    visitDay: `${dd}-${twoDigits(day.getMonth() + 1)}-${day.getFullYear()}`,
    dateText: `${dd}-${monthName(day.getMonth())}-${day.getFullYear()}`,
    dateofvisit: String(Math.round(day.getTime() / 1000)),
  }
}
