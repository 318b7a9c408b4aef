import type { Statement } from 'better-sqlite3'
import type { Db } from '../db.ts'

// One prepared INSERT per table and database, for the table writers (posts, products…).

const statements = new WeakMap<Db, Map<string, Statement>>()

export interface InsertOptions {
  /** A row whose key is already there is left as it is (the idempotent acts: likes, follows). */
  ifAbsent?: boolean
}

/**
 * Inserts `values` (named by column) into `table`, with every one of `columns` given;
 * answers whether a row was added.
 */
export function insertRow(db: Db, table: string, columns: readonly string[], values: Record<string, unknown>, opts: InsertOptions = {}): boolean {
  const verb = opts.ifAbsent ? 'INSERT OR IGNORE' : 'INSERT'
  const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`
  return prepared(db, sql).run(values).changes > 0
}

/** Inserts the row, or on a clash of `key` sets every other column to the row's values. */
export function upsertRow(db: Db, table: string, key: string, columns: readonly string[], values: Record<string, unknown>): void {
  const others = columns.filter((c) => c !== key)
  const sql =
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')}) ` +
    `ON CONFLICT(${key}) DO UPDATE SET ${others.map((c) => `${c} = excluded.${c}`).join(', ')}`
  prepared(db, sql).run(values)
}

function prepared(db: Db, sql: string): Statement {
  let bySql = statements.get(db)
  if (!bySql) statements.set(db, (bySql = new Map()))
  let statement = bySql.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    bySql.set(sql, statement)
  }
  return statement
}

/** The row's given values over the table's defaults (a value left undefined keeps its default). */
export function withDefaults<T extends object>(defaults: Record<string, unknown>, row: T): Record<string, unknown> {
  const values: Record<string, unknown> = { ...defaults }
  for (const [column, value] of Object.entries(row)) if (value !== undefined) values[column] = value
  return values
}

/** The id after the greatest numeric one of the column, `first` at least (ids are texts). */
export function nextId(db: Db, table: string, column: string, first: number): string {
  const max = db.prepare(`SELECT MAX(CAST(${column} AS INTEGER)) FROM ${table}`).pluck().get() as number | null
  return String(Math.max(max ?? 0, first - 1) + 1)
}
