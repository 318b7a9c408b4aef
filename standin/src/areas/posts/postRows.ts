import type { Db } from '../../db.ts'
import { insertRow, withDefaults } from '../../db/rows.ts'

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

/** A post as read back, every column filled. */
export type StoredPost = Required<PostRow>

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

export function insertPost(db: Db, row: PostRow): void {
  insertRow(db, 'posts', POST_COLUMNS, withDefaults(POST_DEFAULTS, row))
}

export function insertPostMedia(db: Db, row: PostMediaRow): void {
  insertRow(db, 'post_media', MEDIA_COLUMNS, { ...row })
}
