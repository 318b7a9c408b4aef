/*
 * Binds a select to one field and lists the choices as its options, with the field's message
 * below.
 */
import type { ComponentProps } from 'react'
import { IonSelect, IonSelectOption } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { FieldError, type ErrorProps } from '@/features/form/views/fieldError'
import type { Choice } from '@/features/form/views/choice'

/**
 * The field owns the value and its change, so callers cannot pass their own.
 */
type SelectProps = Omit<ComponentProps<typeof IonSelect>, 'value' | 'onIonChange'>

/**
 * What remains in `select` goes to IonSelect as it is; field, choices and errorClass are taken out
 * first.
 */
export const SelectField = observer(function SelectField<T extends string>({ field, choices, errorClass, ...select }: { field: Field<T | ''>; choices: readonly Choice<T>[] } & ErrorProps & SelectProps) {
  return (
    <>
      <IonSelect {...select} value={field.value} onIonChange={(e) => field.set(e.detail.value as T)}>
        {choices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
