import { compareStrings, compareValues, typeOrder, valuesEqual } from '@/live/engine/compare'
import { LiveError } from '@/live/engine/errors'
import { checkCollectionPath } from '@/live/engine/path'
import { isMap, type LiveMap, type LiveValue } from '@/live/engine/values'

export type FilterOp = '==' | '<' | '<=' | '>' | '>='
export const FILTER_OPS: readonly FilterOp[] = ['==', '<', '<=', '>', '>=']

export type OrderDirection = 'asc' | 'desc'

export interface QueryFilter {
  field: string
  op: FilterOp
  value: LiveValue
}

export interface QueryOrder {
  field: string
  dir: OrderDirection
}

/** A query over one collection, as plain data (it travels over the wire as is). */
export interface QuerySpec {
  collection: string
  filters: QueryFilter[]
  orderBy: QueryOrder[]
  /** Inclusive cursor on the ordering fields. */
  startAt?: LiveValue[]
  limit?: number
}

export interface StoredDoc {
  path: string
  id: string
  data: LiveMap
}

/** A field by its dotted path ("a.b" is key b of map a); undefined when absent. */
export function getField(data: LiveMap, field: string): LiveValue | undefined {
  let cur: LiveValue | undefined = data
  for (const part of field.split('.')) {
    if (!isMap(cur)) return undefined
    cur = Object.prototype.hasOwnProperty.call(cur, part) ? cur[part] : undefined
    if (cur === undefined) return undefined
  }
  return cur
}

function isRange(op: FilterOp): boolean {
  return op !== '=='
}

export function validateQuery(q: QuerySpec): void {
  checkCollectionPath(q.collection)
  for (const f of q.filters) {
    if (!FILTER_OPS.includes(f.op)) throw new LiveError('invalid-argument', `Unsupported operator ${String(f.op)}`)
    if (typeof f.field !== 'string' || f.field === '') throw new LiveError('invalid-argument', 'Empty field path')
    if (isRange(f.op) && (f.value === null || (typeof f.value === 'number' && Number.isNaN(f.value)))) {
      throw new LiveError('invalid-argument', `Null and NaN only support '==' comparisons (${f.field})`)
    }
  }
  for (const o of q.orderBy) {
    if (typeof o.field !== 'string' || o.field === '') throw new LiveError('invalid-argument', 'Empty field path')
    if (o.dir !== 'asc' && o.dir !== 'desc') throw new LiveError('invalid-argument', `Unsupported direction ${String(o.dir)}`)
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new LiveError('invalid-argument', `Invalid limit: ${String(q.limit)}`)
  }
  if (q.startAt && q.startAt.length > effectiveOrder(q).length) {
    throw new LiveError('invalid-argument', 'startAt() has more values than the query has orderings')
  }
}

/**
 * The ordering Firestore applies: the explicit orderings, then every inequality field not
 * already named (ascending). Ties are broken by document id, in the last ordering's direction.
 */
export function effectiveOrder(q: QuerySpec): QueryOrder[] {
  const out = [...q.orderBy]
  const extra = [...new Set(q.filters.filter((f) => isRange(f.op)).map((f) => f.field))]
    .filter((field) => !out.some((o) => o.field === field))
    .toSorted(compareStrings)
  for (const field of extra) out.push({ field, dir: 'asc' })
  return out
}

function passes(v: LiveValue, f: QueryFilter): boolean {
  if (f.op === '==') return valuesEqual(v, f.value)
  // Range filters only match values of the same kind; NaN matches none.
  if (typeOrder(v) !== typeOrder(f.value)) return false
  if (typeof v === 'number' && Number.isNaN(v)) return false
  const c = compareValues(v, f.value)
  switch (f.op) {
    case '<':
      return c < 0
    case '<=':
      return c <= 0
    case '>':
      return c > 0
    default:
      return c >= 0
  }
}

/** Whether a document belongs to the query's result (before cursor and limit). */
export function matches(data: LiveMap, q: QuerySpec): boolean {
  for (const f of q.filters) {
    const v = getField(data, f.field)
    if (v === undefined || !passes(v, f)) return false
  }
  // A document lacking an ordering field is left out.
  for (const o of q.orderBy) if (getField(data, o.field) === undefined) return false
  return true
}

/** The order of a query's results: its orderings, then the document id. */
export function comparatorOf(q: QuerySpec): (a: StoredDoc, b: StoredDoc) => number {
  const order = effectiveOrder(q)
  const lastDir = order.length > 0 ? order[order.length - 1]!.dir : 'asc'
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!)
      if (c !== 0) return o.dir === 'asc' ? c : -c
    }
    const c = compareStrings(a.id, b.id)
    return lastDir === 'asc' ? c : -c
  }
}

/** The part of the sorted matching documents a query answers: from its cursor, up to its limit. */
export function windowOf(sorted: readonly StoredDoc[], q: QuerySpec): StoredDoc[] {
  let from = 0
  const cursor = q.startAt
  if (cursor && cursor.length > 0) {
    const order = effectiveOrder(q)
    const before = (d: StoredDoc) => {
      for (let i = 0; i < cursor.length; i++) {
        const o = order[i]!
        const c = compareValues(getField(d.data, o.field)!, cursor[i]!)
        if (c !== 0) return (o.dir === 'asc' ? c : -c) < 0
      }
      return false
    }
    while (from < sorted.length && before(sorted[from]!)) from++
  }
  return sorted.slice(from, q.limit === undefined ? undefined : from + q.limit)
}

/** Runs a query over the documents of its collection. */
export function runQuery(docs: Iterable<StoredDoc>, q: QuerySpec): StoredDoc[] {
  const result: StoredDoc[] = []
  for (const d of docs) if (matches(d.data, q)) result.push(d)
  result.sort(comparatorOf(q))
  return windowOf(result, q)
}
