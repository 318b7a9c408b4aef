import type { Db } from './db.ts'

// What the stand-in received, kept so tests can read it back: requests, pushes, one-time codes.
export type RecordKind = 'request' | 'push' | 'code'

export interface RecordEntry {
  id: number
  kind: RecordKind
  at: number
  path: string
  headers: [string, string][]
  body: string
}

export class Recorder {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL, at INTEGER NOT NULL, path TEXT NOT NULL,
      headers TEXT NOT NULL, body TEXT NOT NULL)`)
  }

  add(kind: RecordKind, path: string, headers: [string, string][], body: string): void {
    this.db
      .prepare('INSERT INTO record (kind, at, path, headers, body) VALUES (?, ?, ?, ?, ?)')
      .run(kind, Date.now(), path, JSON.stringify(headers), body)
  }

  list(kind?: RecordKind, path?: string): RecordEntry[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM record WHERE (@kind IS NULL OR kind = @kind) AND (@path IS NULL OR path = @path) ORDER BY id`,
      )
      .all({ kind: kind ?? null, path: path ?? null }) as {
      id: number
      kind: RecordKind
      at: number
      path: string
      headers: string
      body: string
    }[]
    return rows.map((r) => ({ ...r, headers: JSON.parse(r.headers) as [string, string][] }))
  }

  clear(): void {
    this.db.exec('DELETE FROM record')
  }
}
