import type { Db } from '../../db.ts'
import { insertRow } from '../../db/rows.ts'

// The one writer of likes, alert bells and follows, for the routes and the seeds alike. Each
// act is idempotent: a row already there stays as it was, and the writer answers whether
// it added one.

export function addPostLike(db: Db, pid: string, uid: string, at: number): boolean {
  return insertRow(db, 'post_likes', ['pid', 'uid', 'created_at'], { pid, uid, created_at: at }, { ifAbsent: true })
}

export function addPostAlert(db: Db, pid: string, uid: string, at: number): boolean {
  return insertRow(db, 'post_alerts', ['pid', 'uid', 'created_at'], { pid, uid, created_at: at }, { ifAbsent: true })
}

export function addUserFollow(db: Db, follower: string, followed: string, at: number): boolean {
  const row = { follower_uid: follower, followed_uid: followed, created_at: at }
  return insertRow(db, 'user_follows', ['follower_uid', 'followed_uid', 'created_at'], row, { ifAbsent: true })
}

export function addBusinessFollow(db: Db, eid: string, uid: string, at: number): boolean {
  return insertRow(db, 'business_follows', ['eid', 'uid', 'created_at'], { eid, uid, created_at: at }, { ifAbsent: true })
}
