import type { Db } from '../../db.ts'
import { insertRow, upsertRow, withDefaults, type InsertOptions } from '../../db/rows.ts'
import { ServiceFailure } from '../../http/op.ts'

// The one writer of business rows (the page, its runners, its opening hours and their kind),
// for the routes and the seeds alike.

export const MSG_BUSINESS_UNKNOWN = 'Entreprise introuvable'

export function businessExists(db: Db, eid: string): boolean {
  return eid !== '' && db.prepare('SELECT 1 FROM businesses WHERE eid = ?').get(eid) !== undefined
}

/** Refuses (400) an act on a business that is not there. */
export function requireBusiness(db: Db, eid: string): void {
  if (!businessExists(db, eid)) throw new ServiceFailure(400, MSG_BUSINESS_UNKNOWN)
}

export interface BusinessRow {
  eid: string
  nom_entreprise: string
  created_at: number
  description?: string
  logo?: string
  banniere?: string
  site_web?: string
  cid?: string | null
  scid?: string | null
  id_ville?: string
  id_quartier?: string
  latitude?: string
  longitude?: string
  mobile?: string
  mobile1?: string
  email?: string
  fixe?: string
  psid?: string | null
  push_token?: string
}

// The table's own defaults.
const BUSINESS_DEFAULTS: Required<Omit<BusinessRow, 'eid' | 'nom_entreprise' | 'created_at'>> = {
  description: '',
  logo: '',
  banniere: '',
  site_web: '',
  cid: null,
  scid: null,
  id_ville: '',
  id_quartier: '',
  latitude: '',
  longitude: '',
  mobile: '',
  mobile1: '',
  email: '',
  fixe: '',
  psid: null,
  push_token: '',
}

const BUSINESS_COLUMNS = ['eid', 'nom_entreprise', 'created_at', ...Object.keys(BUSINESS_DEFAULTS)]

export function insertBusiness(db: Db, row: BusinessRow): void {
  insertRow(db, 'businesses', BUSINESS_COLUMNS, withDefaults(BUSINESS_DEFAULTS, row))
}

/** `uid` runs the page; with `ifAbsent`, a runner already there keeps his row. */
export function insertBusinessAdmin(db: Db, row: { eid: string; uid: string; created_at: number }, opts?: InsertOptions): void {
  insertRow(db, 'business_admins', ['eid', 'uid', 'created_at'], { ...row }, opts)
}

export const WEEK_DAYS = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'] as const
export type WeekDay = (typeof WEEK_DAYS)[number]

/** Opening and closing time per day ("08:00"; "" when closed); a day left out is closed. */
export type WeekHours = Partial<Record<`${WeekDay}_${'ouverture' | 'fermeture'}`, string>>

const HOURS_DEFAULTS: Required<WeekHours> = Object.fromEntries(
  WEEK_DAYS.flatMap((d) => [[`${d}_ouverture`, ''], [`${d}_fermeture`, '']]),
) as Required<WeekHours>
const HOURS_COLUMNS = ['eid', ...Object.keys(HOURS_DEFAULTS)]

/** The week from each day's opening and closing time (none: closed that day). */
export function weekHours(timesOf: (day: WeekDay) => readonly [opens: string, closes: string] | undefined): WeekHours {
  const hours: WeekHours = {}
  for (const d of WEEK_DAYS) {
    const [opens, closes] = timesOf(d) ?? ['', '']
    hours[`${d}_ouverture`] = opens
    hours[`${d}_fermeture`] = closes
  }
  return hours
}

/** The page's whole week of hours, its earlier ones replaced. */
export function saveBusinessHours(db: Db, eid: string, hours: WeekHours): void {
  upsertRow(db, 'business_hours', 'eid', HOURS_COLUMNS, withDefaults(HOURS_DEFAULTS, { eid, ...hours }))
}

/** The kind of the page's hours, as the hours editor sends it, its earlier kind replaced. */
export function saveHoursKind(db: Db, eid: string, code: string): void {
  upsertRow(db, 'business_hours_kind', 'eid', ['eid', 'code'], { eid, code })
}
