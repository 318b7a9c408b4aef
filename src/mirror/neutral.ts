// Shared rules of the mirror documents, which every viewer reads.

/**
 * What a viewer-specific flag (liked by me, I follow, I commented, I administer …) holds
 * in a mirror document: the state of no one in particular, since every viewer reads the
 * same document. The keys stay, so the format readers expect does not change.
 */
export const NEUTRAL_FLAG = '0'

/** An integer field the record does not carry: the strict readers need a number, not null. */
export function integerOrZero(value: number | null | undefined): number {
  return value ?? 0
}
