import { ServiceFailure, textOf } from './op.ts'

// What the list operations share: the page index each request carries as `pagger`, and the
// id lists the search and filter chips send.

export const MSG_BAD_PAGE = 'Page invalide'

/**
 * The page a request asks for: `pagger` as a JSON number, or as its decimal text (the searches
 * and single-post fetches send text). Anything else is refused with status 400.
 */
export function pageOf(value: unknown): number {
  const text = textOf(value).trim()
  const n = typeof value === 'number' ? value : /^\d+$/.test(text) ? Number(text) : Number.NaN
  if (!Number.isSafeInteger(n) || n < 0) throw new ServiceFailure(400, MSG_BAD_PAGE)
  return n
}

/** LIMIT and OFFSET of one page. */
export function pageWindow(page: number, size: number): { limit: number; offset: number } {
  return { limit: size, offset: page * size }
}

/** A filter value; "" and "0" mean no filter. */
export function filterValue(value: unknown): string | null {
  const t = textOf(value).trim()
  return t === '' || t === '0' ? null : t
}

/** Ids sent as one text, joined by "," or by " , " (the search chips); empty items dropped. */
export function idList(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0')
}

/** `column IN (?, ?, …)` for a non-empty list, or nothing (no filter). */
export function inClause(column: string, ids: string[]): { sql: string; args: string[] } {
  if (ids.length === 0) return { sql: '1', args: [] }
  return { sql: `${column} IN (${ids.map(() => '?').join(', ')})`, args: ids }
}

/** Ids of a page's records, each once, in first-seen order, joined by ",". */
export function joinedIds(ids: Iterable<string | null | undefined>): string {
  return [...new Set([...ids].filter((id): id is string => typeof id === 'string' && id !== ''))].join(',')
}

/** A LIKE pattern matching the text anywhere, with the wildcards of the text taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
