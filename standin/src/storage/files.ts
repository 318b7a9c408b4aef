import { randomUUID } from 'node:crypto'
import { LiveError } from '@/live/engine/errors'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db.ts'
import { MAX_FILE_BYTES } from './kinds.ts'
import { hasRoomFor } from './uploads.ts'

export { CHAT_FILE, kindFor, MAX_FILE_BYTES, PICTURE, VIDEO, type FileKind } from './kinds.ts'

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i
// Served as themselves only pictures, sounds and videos; anything else is a download,
// so an uploaded page can never run on the stand-in's origin.
const INLINE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/i

/**
 * Files put under a storage path. Each is kept under a name generated here (the path is
 * only a key to find the latest file put there) and served from /storage/files/{name}.
 */
export class FileStore {
  // Its table comes with the first schema (db/migrations.ts).
  constructor(
    private readonly db: Db,
    private readonly quotaBytes: number,
  ) {}

  put(path: string, contentType: string, bytes: Buffer, uid: string): string {
    if (path.length === 0 || path.length > 1024 || [...path].some((c) => c.charCodeAt(0) < 32 || c === '\u007f')) {
      throw new LiveError('invalid-argument', 'Invalid storage path')
    }
    if (bytes.length > MAX_FILE_BYTES) throw new LiveError('resource-exhausted', 'File too large')
    if (!hasRoomFor(this.db, uid, bytes.length, this.quotaBytes)) throw new LiveError('resource-exhausted', 'Storage quota of the user reached')
    const type = CONTENT_TYPE.test(contentType) ? contentType.toLowerCase() : 'application/octet-stream'
    const name = randomUUID()
    this.db
      .prepare('INSERT INTO storage_files (name, path, content_type, bytes, uid, created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, path, type, bytes, uid, Date.now())
    return name
  }

  /** The name of the latest file this user put under the path, or null: another's upload there changes nothing. */
  latest(path: string, uid: string): string | null {
    const row = this.db
      .prepare('SELECT name FROM storage_files WHERE path = ? AND uid = ? ORDER BY created DESC, rowid DESC LIMIT 1')
      .get(path, uid) as { name: string } | undefined
    return row?.name ?? null
  }

  read(name: string): { contentType: string; bytes: Buffer } | null {
    if (!NAME.test(name)) return null
    const row = this.db.prepare('SELECT content_type, bytes FROM storage_files WHERE name = ?').get(name) as
      | { content_type: string; bytes: Buffer }
      | undefined
    return row ? { contentType: row.content_type, bytes: row.bytes } : null
  }
}

export function fileAddress(origin: string, name: string): string {
  return `${origin}/storage/files/${name}`
}

export function registerFileRoutes(app: FastifyInstance, files: FileStore): void {
  app.get<{ Params: { name: string } }>('/storage/files/:name', async (req, reply) => {
    const file = files.read(req.params.name)
    if (!file) return reply.code(404).type('text/plain').send('Not found')
    const inline = INLINE.test(file.contentType)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    if (!inline) reply.header('Content-Disposition', 'attachment')
    return reply.type(inline ? file.contentType : 'application/octet-stream').send(file.bytes)
  })
}
