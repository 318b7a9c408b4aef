import type { Db } from '../../db.ts'
import { insertRow, type InsertOptions } from '../../db/rows.ts'

// The one writer of the reference rows (countries, business categories and their
// sub-categories), for the seeds and the test fixtures alike.

export const MSG_COUNTRY_UNKNOWN = 'Pays inconnu'

export interface CountryRow {
  psid: string
  code: string
  libelle: string
  /** The dialling prefix ("+225"; "" for none). */
  pref: string
  en: string
  sms: string
  cur_label: string
  cur: string
  flag: string
  position: number
}

export interface CategoryRow {
  cid: string
  title: string
  position: number
}

export interface SubCategoryRow {
  scid: string
  cid: string
  title: string
  position: number
}

const COUNTRY_COLUMNS = ['psid', 'code', 'libelle', 'pref', 'en', 'sms', 'cur_label', 'cur', 'flag', 'position']

/** With `ifAbsent`, a country already there keeps its row. */
export function insertCountry(db: Db, row: CountryRow, opts?: InsertOptions): void {
  insertRow(db, 'countries', COUNTRY_COLUMNS, { ...row }, opts)
}

export function insertCategory(db: Db, row: CategoryRow): void {
  insertRow(db, 'categories', ['cid', 'title', 'position'], { ...row })
}

export function insertSubCategory(db: Db, row: SubCategoryRow): void {
  insertRow(db, 'sub_categories', ['scid', 'cid', 'title', 'position'], { ...row })
}
