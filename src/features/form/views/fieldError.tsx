// The message under a field, shared by every field view.

import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import '@/features/form/form.css'

export const textOf = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v))

export interface ErrorProps {
  /** The class of the message under the field. */
  errorClass?: string
}

/** The field's message of its last validation, if any. */
export const FieldError = observer(function FieldError({ field, errorClass = 'form-field-error' }: { field: Pick<Field<unknown>, 'error'> } & ErrorProps) {
  return field.error ? <p className={errorClass}>{field.error}</p> : null
})
