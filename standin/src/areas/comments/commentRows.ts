import type { Db } from '../../db.ts'
import { insertRow } from '../../db/rows.ts'

// The one writer of comment and reply rows, for the routes and the seeds alike. Both are
// written shown (status 1); a deletion sets it to 0 later.

export interface CommentRow {
  cid: string
  pid: string
  uid: string
  commentaire: string
  /** 1 shown, 0 once deleted. */
  status: number
  created_at: number
}

export interface ReplyRow {
  scid: string
  /** The comment answered. */
  cid: string
  pid: string
  uid: string
  commentaire: string
  /** The author answered. */
  reply_to_uid: string
  /** The comment or reply answered ('' for none). */
  reply_to_ccid: string
  status: number
  created_at: number
}

const COMMENT_COLUMNS = ['cid', 'pid', 'uid', 'commentaire', 'status', 'created_at']
const REPLY_COLUMNS = ['scid', 'cid', 'pid', 'uid', 'commentaire', 'reply_to_uid', 'reply_to_ccid', 'status', 'created_at']

export function insertComment(db: Db, row: Omit<CommentRow, 'status'>): void {
  insertRow(db, 'comments', COMMENT_COLUMNS, { ...row, status: 1 })
}

export function insertReply(db: Db, row: Omit<ReplyRow, 'status'>): void {
  insertRow(db, 'sub_comments', REPLY_COLUMNS, { ...row, status: 1 })
}
