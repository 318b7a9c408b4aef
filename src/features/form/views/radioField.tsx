/*
 * Shows a list of choices as a radio group bound to one field, with the field's message below. The
 * selected radio follows the field's value, so a choice stays selected only once the edit has
 * stored it.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { FieldError, type ErrorProps } from '@/features/form/views/fieldError'
import type { Choice } from '@/features/form/views/choice'

/** `onEdit` stands in for the plain `set` where a choice does more (it must set the field). */
export const RadioField = observer(function RadioField<T extends string>({
  field,
  choices,
  label,
  onEdit,
  errorClass,
}: { field: Field<T | ''>; choices: readonly Choice<T>[]; label?: string; onEdit?: (value: T) => void } & ErrorProps) {
  // A given onEdit replaces the set entirely; nothing else here writes the field.
  const edit = onEdit ?? ((value: T) => field.set(value))
  return (
    <>
      <IonRadioGroup value={field.value} aria-label={label} onIonChange={(e) => edit(e.detail.value as T)}>
        {choices.map((c) => (
          <IonRadio key={c.value} value={c.value} labelPlacement="end" justify="start">
            {c.label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
