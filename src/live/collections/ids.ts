// Ids that name live documents. An id is put into a path as stored; one that is empty or
// holds a "/" would name another document, so it is refused before any path is built.

export function docId(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined || value === '' || value.includes('/')) {
    throw new Error(`No usable ${what} for a live document: ${JSON.stringify(value)}`)
  }
  return value
}

/** A chat party: a user's uid, or "e" + eid for a business. */
export const partyId = (value: string | null | undefined): string => docId(value, 'party id')
