import type { Statement } from 'better-sqlite3'
import type { Db } from '../db.ts'

// One prepared INSERT per table and database, for the table writers (posts, products…).

const statements = new WeakMap<Db, Map<string, Statement>>()

/** Inserts `values` (named by column) into `table`, with every one of `columns` given. */
export function insertRow(db: Db, table: string, columns: readonly string[], values: Record<string, unknown>): void {
  let byTable = statements.get(db)
  if (!byTable) statements.set(db, (byTable = new Map()))
  let statement = byTable.get(table)
  if (!statement) {
    statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
    byTable.set(table, statement)
  }
  statement.run(values)
}

/** The row's given values over the table's defaults (a value left undefined keeps its default). */
export function withDefaults<T extends object>(defaults: Record<string, unknown>, row: T): Record<string, unknown> {
  const values: Record<string, unknown> = { ...defaults }
  for (const [column, value] of Object.entries(row)) if (value !== undefined) values[column] = value
  return values
}
