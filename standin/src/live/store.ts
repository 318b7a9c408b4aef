import { decodeMap, encodeMap } from '@/live/engine/codec'
import type { LivePersistence } from '@/live/engine/engine'
import type { LiveMap } from '@/live/engine/values'
import { LiveError } from '@/live/engine/errors'
import type { Db } from '../db.ts'
import { LIVE_DOC_MAX_BYTES } from '../http/limits.ts'

/** The size of a document as it is kept: its stored text in UTF-8. */
export function documentBytes(data: LiveMap): number {
  return Buffer.byteLength(JSON.stringify(encodeMap(data)), 'utf8')
}

/** Refuses a document over the 1 MiB a live document may hold, whoever writes it. */
export function checkDocumentSize(path: string, data: LiveMap | null): void {
  if (data !== null && documentBytes(data) > LIVE_DOC_MAX_BYTES) {
    throw new LiveError('invalid-argument', `${path} is over the ${LIVE_DOC_MAX_BYTES} bytes a document may hold`)
  }
}

/** Keeps the live documents in the stand-in's SQLite file, one row per document (table live_docs). */
export function sqlitePersistence(db: Db): LivePersistence {
  const upsert = db.prepare('INSERT INTO live_docs (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data')
  const remove = db.prepare('DELETE FROM live_docs WHERE path = ?')
  return {
    *loadAll() {
      const rows = db.prepare('SELECT path, data FROM live_docs').all() as { path: string; data: string }[]
      for (const r of rows) yield { path: r.path, data: decodeMap(JSON.parse(r.data)) }
    },
    write(path, data) {
      if (data) upsert.run(path, JSON.stringify(encodeMap(data)))
      else remove.run(path)
    },
  }
}
