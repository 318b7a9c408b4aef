import type { Db } from '../db.ts'
import { ServiceFailure, textOf, type JsonBody } from '../http/op.ts'
import { sniffContentType } from '../areas/files/files.ts'
import { MSG_FILE_TOO_LARGE } from '../http/textBounds.ts'
import { PICTURE, VIDEO } from './kinds.ts'

// What one user may keep: every file he sent, through the REST uploads and the live
// storage alike, weighs at most his quota in all (settings' storageQuotaBytes,
// USER_STORAGE_QUOTA_BYTES by default); each file at most what its kind takes (the limits of
// storage.rules).

export const MSG_BAD_MEDIA = 'Fichier invalide : image ou vidéo attendue'

export const USER_STORAGE_QUOTA_BYTES = 500 * 1024 * 1024

export const MSG_STORAGE_FULL = 'Espace de stockage plein : supprimez des contenus avant d’en envoyer d’autres'

/** Refuses a sent file over its kind's limit: a video at most 50 MiB, a picture 10 MiB. */
export function requireKindSize(contentType: string, bytes: number): void {
  const kind = contentType.startsWith('video/') ? VIDEO : PICTURE
  if (bytes > kind.maxBytes) throw new ServiceFailure(400, MSG_FILE_TOO_LARGE)
}

/** A picture or a video sent as Base64 in a form's body, with the size the client gives it. */
export interface SentMedium {
  bytes: Buffer
  type: string
  width: number | null
  height: number | null
}

export interface SentMediumRules {
  /** Only Base64 of whole four-character groups (the editors' forms). */
  wholeGroups?: boolean
  /** A WebM video is taken too (what a phone's browser records, sent with a review). */
  webm?: boolean
}

function sentSize(value: unknown): number | null {
  const n = Number(textOf(value))
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The EBML header of a WebM video. */
const isWebm = (bytes: Buffer): boolean => bytes.length > 4 && bytes.readUInt32BE(0) === 0x1a45dfa3

/**
 * The body's `picture<suffix>` with its `width<suffix>` and `height<suffix>`; undefined when
 * none is sent. Anything but strict Base64 of a picture or a video within its kind's size is refused.
 */
export function sentMedium(body: JsonBody, suffix: string, rules: SentMediumRules = {}): SentMedium | undefined {
  const picture = body[`picture${suffix}`]
  if (picture === undefined || picture === null || picture === '') return undefined
  if (typeof picture !== 'string' || (rules.wholeGroups && picture.length % 4 !== 0) || !/^[A-Za-z0-9+/]+={0,2}$/.test(picture)) {
    throw new ServiceFailure(400, MSG_BAD_MEDIA)
  }
  const bytes = Buffer.from(picture, 'base64')
  const type = rules.webm && isWebm(bytes) ? 'video/webm' : sniffContentType(bytes)
  if (!type.startsWith('image/') && !type.startsWith('video/')) throw new ServiceFailure(400, MSG_BAD_MEDIA)
  requireKindSize(type, bytes.length)
  return { bytes, type, width: sentSize(body[`width${suffix}`]), height: sentSize(body[`height${suffix}`]) }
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
