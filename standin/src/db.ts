import Database from 'better-sqlite3'

export type Db = Database.Database

/** Opens the stand-in's database: a file (nothing lost on restart) or ':memory:' in tests. */
export function openDb(path: string): Db {
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

