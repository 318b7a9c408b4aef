// The mark at the end of a field with a check: none until it was typed in, then whether it passes.

import type { Field } from '@/features/form/field'

export type FieldMark = 'none' | 'valid' | 'invalid'

/** `landline`: a check in another green, for a field that never fails. */
export type BoxMark = FieldMark | 'landline'

export function markOf(field: Pick<Field<unknown>, 'touched' | 'passes'>): FieldMark {
  if (!field.touched) return 'none'
  return field.passes ? 'valid' : 'invalid'
}
