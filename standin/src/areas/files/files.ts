import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../../db.ts'
import type { StandinContext } from '../../context.ts'

// Files the service hands out by address, kept in the database under site paths.
export const FILES_ROOT = '/sites/default/files'
export const FLAGS_ROOT = '/flags'
export const DEFAULT_AVATAR_PATH = `${FILES_ROOT}/default_images/appel_profile_0.png`

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** Stores a file under the exact path given; for the service's own files (seed, flags), or one a user sent (`uid`). */
export function putFile(db: Db, path: string, contentType: string, bytes: Buffer | string, uid: string | null = null): void {
  db.prepare('INSERT OR REPLACE INTO files (path, content_type, bytes, created_at, uid) VALUES (?, ?, ?, ?, ?)').run(
    path,
    contentType,
    typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes,
    Date.now(),
    uid,
  )
}

/**
 * The type of uploaded bytes, read from their first bytes (the client sends no type with its
 * Base64). SVG is never recognised: uploads are served from the app's own origin.
 */
export function sniffContentType(bytes: Buffer): string {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png'
  if (ascii(0, 4) === 'GIF8') return 'image/gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  if (ascii(4, 8) === 'ftyp') return ascii(8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4'
  return 'application/octet-stream'
}

/**
 * Stores uploaded bytes under a name the service generates (never one taken from a request)
 * and returns its site path, e.g. /sites/default/files/posts/k3J…x.jpg. A user's upload names
 * him (`uid`): it counts in his storage quota.
 */
export function storeFile(db: Db, folder: string, bytes: Buffer, contentType = sniffContentType(bytes), uid: string | null = null): string {
  if (!/^[a-z0-9_-]+$/.test(folder)) throw new Error(`bad folder name: ${folder}`)
  const ext = EXTENSIONS[contentType] ?? 'bin'
  const path = `${FILES_ROOT}/${folder}/${randomBytes(12).toString('base64url')}.${ext}`
  putFile(db, path, contentType, bytes, uid)
  return path
}

/** The absolute address of a stored site path (other addresses are returned unchanged). */
export function publicUrl(ctx: StandinContext, path: string): string {
  if (path.trim() === '' || /^[a-z]+:/i.test(path)) return path
  return `${ctx.origin()}${path.startsWith('/') ? '' : '/'}${path}`
}

function sendFile(db: Db, path: string, reply: FastifyReply) {
  const row = db.prepare('SELECT content_type, bytes FROM files WHERE path = ?').get(path) as
    | { content_type: string; bytes: Buffer }
    | undefined
  if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable')
  return reply
    .code(200)
    .header('Content-Type', row.content_type)
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(row.bytes)
}

export function registerFiles(app: FastifyInstance, ctx: StandinContext): void {
  app.get(`${FILES_ROOT}/*`, (req, reply) =>
    sendFile(ctx.db, `${FILES_ROOT}/${(req.params as { '*': string })['*']}`, reply),
  )
  app.get(`${FLAGS_ROOT}/:name`, (req, reply) =>
    sendFile(ctx.db, `${FLAGS_ROOT}/${(req.params as { name: string }).name}`, reply),
  )
}
