import type { Db } from '../../db.ts'
import { insertRow, withDefaults } from '../../db/rows.ts'

// The one writer of suggestion rows, for the route and the seeds alike.

export interface SuggestionRow {
  id: string
  eid: string
  uid: string
  created_at: number
  /** Epoch seconds, as it travels. */
  dateofvisit?: string
  whatyoulike?: string
  whatyounotlike?: string | null
  suggestions?: string
  anonyme?: string
  read_at?: number | null
}

// The table's own defaults.
const SUGGESTION_DEFAULTS: Required<Omit<SuggestionRow, 'id' | 'eid' | 'uid' | 'created_at'>> = {
  dateofvisit: '',
  whatyoulike: '',
  whatyounotlike: null,
  suggestions: '',
  anonyme: '0',
  read_at: null,
}

const SUGGESTION_COLUMNS = ['id', 'eid', 'uid', 'created_at', ...Object.keys(SUGGESTION_DEFAULTS)]

export function insertSuggestion(db: Db, row: SuggestionRow): void {
  insertRow(db, 'suggestions', SUGGESTION_COLUMNS, withDefaults(SUGGESTION_DEFAULTS, row))
}
