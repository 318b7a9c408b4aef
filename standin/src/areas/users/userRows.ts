import type { Db } from '../../db.ts'
import { insertRow, withDefaults, type InsertOptions } from '../../db/rows.ts'
import { DEFAULT_AVATAR_PATH } from '../files/files.ts'

// The one writer of user rows, for the sign-up and the seeds alike, and the one reader of
// who a user is to others.

export interface UserRow {
  uid: string
  name: string
  created_at: number
  nom?: string
  prenom?: string
  email?: string
  /** "dd-mm-yyyy", as it travels. */
  date_naissance?: string
  genre?: string
  contact?: string
  psid?: string | null
  picture?: string
  points?: number
  push_token?: string
  /** The provider sign-in ids (Facebook, Google, Apple). */
  fb?: string
  gm?: string
  ai?: string
}

// The table's own defaults.
const USER_DEFAULTS: Required<Omit<UserRow, 'uid' | 'name' | 'created_at'>> = {
  nom: '',
  prenom: '',
  email: '',
  date_naissance: '',
  genre: '',
  contact: '',
  psid: null,
  picture: '',
  points: 0,
  push_token: '',
  fb: '',
  gm: '',
  ai: '',
}

const USER_COLUMNS = ['uid', 'name', 'created_at', ...Object.keys(USER_DEFAULTS)]

/** Answers whether the row was added (with `ifAbsent`, an existing uid keeps its row). */
export function insertUser(db: Db, row: UserRow, opts?: InsertOptions): boolean {
  return insertRow(db, 'users', USER_COLUMNS, withDefaults(USER_DEFAULTS, row), opts)
}

/** Who a user is to others: names, gender and picture (the default avatar for none). */
export interface Person {
  uid: string
  name: string
  nom: string
  prenom: string
  genre: string
  picture: string
}

export function personOf(db: Db, uid: string): Person | undefined {
  const p = db.prepare('SELECT uid, name, nom, prenom, genre, picture FROM users WHERE uid = ?').get(uid) as Person | undefined
  return p && { ...p, picture: p.picture || DEFAULT_AVATAR_PATH }
}
