import type { Statement } from 'better-sqlite3'
import type { Db } from '../../db.ts'

// The one writer of post and post-media rows, for the routes and the seeds alike:
// a new column is added here once.

export interface PostRow {
  pid: string
  typepost: string
  eid: string | null
  uid: string | null
  created_at: number
  title?: string
  description?: string
  note?: string
  published?: string
  types_promo?: string
  promoinfo1?: string
  promoinfo2?: string
  /** Epoch seconds, as the promotion travels. */
  date_expiration?: string
  reponse_owner?: string
  reponse_owner_uid?: string
  reponse_owner_at?: number | null
  share_of?: string | null
  share_message?: string
  views?: number
}

// The table's own defaults.
const POST_DEFAULTS: Required<Omit<PostRow, 'pid' | 'typepost' | 'eid' | 'uid' | 'created_at'>> = {
  title: '',
  description: '',
  note: '',
  published: '1',
  types_promo: '',
  promoinfo1: '',
  promoinfo2: '',
  date_expiration: '',
  reponse_owner: '',
  reponse_owner_uid: '',
  reponse_owner_at: null,
  share_of: null,
  share_message: '',
  views: 0,
}

export interface PostMediaRow {
  fid: string
  pid: string
  slot: number
  url: string
  mediatype: string
  width: number | null
  height: number | null
}

const POST_COLUMNS = ['pid', 'typepost', 'eid', 'uid', 'created_at', ...Object.keys(POST_DEFAULTS)]
const MEDIA_COLUMNS = ['fid', 'pid', 'slot', 'url', 'mediatype', 'width', 'height']

const statements = new WeakMap<Db, Map<string, Statement>>()

function prepared(db: Db, table: string, columns: string[]): Statement {
  let byTable = statements.get(db)
  if (!byTable) statements.set(db, (byTable = new Map()))
  let statement = byTable.get(table)
  if (!statement) {
    statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
    byTable.set(table, statement)
  }
  return statement
}

export function insertPost(db: Db, row: PostRow): void {
  const values: Record<string, unknown> = { ...POST_DEFAULTS }
  for (const [column, value] of Object.entries(row)) if (value !== undefined) values[column] = value
  prepared(db, 'posts', POST_COLUMNS).run(values)
}

export function insertPostMedia(db: Db, row: PostMediaRow): void {
  prepared(db, 'post_media', MEDIA_COLUMNS).run(row)
}
