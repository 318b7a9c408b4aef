// Pieces every record reader shares: the reply envelope that list and single-record replies
// carry, and the shape of a record's named constructor values.

import type { Reader } from '@/model/reader'

/**
 * Reads and drops the envelope keys, in this order: `status` (int), `isError` (bool), `msg`
 * (text) and, unless `method` is false, `method` (text). They are never kept, but a value of
 * the wrong type still makes the reply unreadable.
 */
export function dropEnvelope(r: Reader, { method = true }: { method?: boolean } = {}): void {
  r.drop('status', 'int')
  r.drop('isError', 'bool')
  r.drop('msg', 'text')
  if (method) r.drop('method', 'text')
}

/** A record's fields as one object of named values (records hold fields only). */
export type Fields<T> = { [K in keyof T]: T[K] }
