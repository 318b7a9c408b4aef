// What the people screens share that is no screen: the name a user goes by, the counts'
// labels, and the reading and change rules of the profile editor.

/** An absent value or the text "null" the service writes for one. */
const isBlank = (v: string | null | undefined): boolean => v === null || v === undefined || v === 'null'

/**
 * The name shown for a user: the user name when the first name is absent or "null",
 * otherwise the first name, a blank and the last name (an absent or "null" one as empty).
 */
export function displayName(u: { name: string | null; prenom: string | null; nom: string | null }): string {
  if (isBlank(u.prenom)) return u.name ?? ''
  return `${u.prenom ?? ''} ${isBlank(u.nom) ? '' : (u.nom ?? '')}`
}

/** The user page's bar collapses past 180 pixels of scroll, or once its reviews reached their end. */
export function isAppBarExpanded(offset: number, scrolledToEnd: boolean): boolean {
  return offset > 180 || scrolledToEnd
}

const plural = (count: string | null, one: string, many: string): string => `${Number.parseInt(count ?? '', 10) > 1 ? many : one}${count ?? ''}`

/** "Abonnés : " past one follower, "Abonné : " for 0 or 1 (and a count that is no number). */
export const followersLabel = (count: string | null): string => plural(count, 'Abonné : ', 'Abonnés : ')
export const postsLabel = (count: string | null): string => plural(count, 'Publication : ', 'Publications : ')

/** A whole count of a counter's text; NaN when it is none. */
export const countValue = (text: string | null | undefined): number => (/^\d+$/.test(text ?? '') ? Number(text) : Number.NaN)

// Profile editor.

export interface Day {
  day: number
  /** 1 to 12. */
  month: number
  year: number
}

export const NO_BIRTH_DATE: Day = { day: 1, month: 1, year: 2000 }
export const FIRST_BIRTH_DATE: Day = { day: 1, month: 1, year: 1900 }
export const LAST_BIRTH_DATE: Day = { day: 25, month: 11, year: 2010 }

const FR_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre']

/** A "dd-MM-yyyy" text of a real day, or undefined. */
export function readDay(text: string | null | undefined): Day | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '')
  if (!m) return undefined
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined
  return { day, month, year }
}

/** The record's birth date: undefined when it has none (empty, "null" or unreadable); the editor then shows 01-01-2000. */
export const recordBirthDate = (text: string | null | undefined): Day | undefined => readDay(text)

/** The record's gender: 0, 1, or -1 for none. */
export function recordGender(text: string | null | undefined): number {
  const t = (text ?? '').trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : -1
}

/** The record's mobile: empty when absent or "null". */
export const recordMobile = (text: string | null | undefined): string => (isBlank(text) ? '' : (text ?? ''))

const two = (n: number): string => String(n).padStart(2, '0')

/** "dd-MM-yyyy", as sent. */
export const dayText = (d: Day): string => `${two(d.day)}-${two(d.month)}-${d.year}`

/** "dd-MMMM-yyyy" in French, upper-cased: "01-JANVIER-2000". */
export const dayLabel = (d: Day): string => `${two(d.day)}-${FR_MONTHS[d.month - 1] ?? ''}-${d.year}`.toUpperCase()

export const sameDay = (a: Day | undefined, b: Day | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.day === b.day && a.month === b.month && a.year === b.year)

/** The editor's fields, as the change test reads them. */
export interface ProfileFields {
  countryId: string
  /** undefined while no date was picked for a record without one. */
  birth: Day | undefined
  nom: string
  prenom: string
  name: string
  email: string
  mobile: string
  gender: number
}

/** The record's side of the change test. */
export interface ProfileRecord {
  psid: string | null
  date_naissance: string
  nom: string
  prenom: string
  name: string
  email: string
  contact: string
  field_genre: string
}

/** "Enregistrer" shows once any field differs from the record (names trimmed). */
export function profileChanged(f: ProfileFields, r: ProfileRecord): boolean {
  return !(
    f.countryId === (r.psid ?? '') &&
    sameDay(f.birth, recordBirthDate(r.date_naissance)) &&
    f.nom.trim() === r.nom &&
    f.prenom.trim() === r.prenom &&
    f.name.trim() === r.name &&
    f.email === r.email &&
    f.mobile === recordMobile(r.contact) &&
    f.gender === recordGender(r.field_genre)
  )
}

/** The user name keeps digits, unaccented letters, "_" and blanks. */
export const filterUserName = (text: string): string => text.replace(/[^0-9a-zA-Z_ ]/g, '')

export const filterDigits = (text: string): string => text.replace(/\D/g, '')
