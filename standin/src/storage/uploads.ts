import type { Db } from '../db.ts'
import { ServiceFailure } from '../http/op.ts'
import { MSG_FILE_TOO_LARGE } from '../http/textBounds.ts'
import { PICTURE, VIDEO } from './kinds.ts'

// What one user may keep: every file he sent, through the REST uploads and the live
// storage alike, weighs at most his quota in all (settings' storageQuotaBytes,
// USER_STORAGE_QUOTA_BYTES by default); each file at most what its kind takes (the limits of
// storage.rules).

export const USER_STORAGE_QUOTA_BYTES = 500 * 1024 * 1024

export const MSG_STORAGE_FULL = 'Espace de stockage plein : supprimez des contenus avant d’en envoyer d’autres'

/** Refuses a sent file over its kind's limit: a video at most 50 MiB, a picture 10 MiB. */
export function requireKindSize(contentType: string, bytes: number): void {
  const kind = contentType.startsWith('video/') ? VIDEO : PICTURE
  if (bytes > kind.maxBytes) throw new ServiceFailure(400, MSG_FILE_TOO_LARGE)
}

/** Bytes of the files of one request. */
export const totalBytes = (files: readonly { bytes: Buffer }[]): number => files.reduce((n, f) => n + f.bytes.length, 0)

/** Bytes of every file the user sent and the stand-in keeps. */
export function storedBytesOf(db: Db, uid: string): number {
  return db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(LENGTH(bytes)), 0) FROM files WHERE uid = @uid)
            + (SELECT COALESCE(SUM(LENGTH(bytes)), 0) FROM storage_files WHERE uid = @uid)`,
    )
    .pluck()
    .get({ uid }) as number
}

/** Whether the user's quota has room for this many more bytes. */
export function hasRoomFor(db: Db, uid: string, bytes: number, quota: number): boolean {
  return storedBytesOf(db, uid) + bytes <= quota
}

/** Refuses files that would take the user over his quota. */
export function requireRoom(ctx: { db: Db; settings: { storageQuotaBytes: number } }, uid: string, bytes: number): void {
  if (!hasRoomFor(ctx.db, uid, bytes, ctx.settings.storageQuotaBytes)) throw new ServiceFailure(400, MSG_STORAGE_FULL)
}
