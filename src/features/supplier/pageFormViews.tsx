// The page forms' fields in the form's boxed look, bound to the page's fields by name.

import { observer } from 'mobx-react-lite'
import type { ComponentProps } from 'react'
import { BoxedPhoneRow, BoxedTextArea, BoxedTextField } from '@/features/form/views/boxedFields'
import type { FieldName, PageFields, PageLists } from '@/features/supplier/pageForm'
import '@/features/supplier/supplier.css'

export interface EditsFields {
  fields: PageFields
  edit(name: FieldName | 'description', text: string): void
}

type Bound = { form: EditsFields; name: FieldName }
const bind = ({ form, name }: Bound) => ({ field: form.fields[name], mark: form.fields.mark(name), onEdit: (text: string) => form.edit(name, text) })

export const PageTextField = observer(function PageTextField({ form, name, ...rest }: Bound & Omit<ComponentProps<typeof BoxedTextField>, 'field' | 'mark' | 'onEdit'>) {
  return <BoxedTextField {...bind({ form, name })} {...rest} />
})

/** The prefix shows once a country gave one. */
export const PhoneRow = observer(function PhoneRow({ form, lists, name, label, hint, prefixLabel }: Bound & { lists: PageLists; name: 'mobile' | 'mobile1' | 'telePhone'; label: string; hint: string; prefixLabel: string }) {
  return <BoxedPhoneRow {...bind({ form, name })} label={label} hint={hint} prefix={lists.prefixShown ? lists.phonePrefix : undefined} prefixLabel={prefixLabel} />
})

/** The description; a tap on its label flips the upload overlay. */
export const DescriptionBox = observer(function DescriptionBox({ form, label, hint, enabled, onLabel }: { form: EditsFields; label: string; hint: string; enabled: boolean; onLabel: () => void }) {
  return <BoxedTextArea field={form.fields.description} onEdit={(text) => form.edit('description', text)} label={label} ariaLabel="Description" hint={hint} enabled={enabled} onLabel={onLabel} />
})
