import { IonRadio, IonRadioGroup } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { FieldError, type ErrorProps } from '@/features/form/views/fieldError'
import type { Choice } from '@/features/form/views/choice'

export const RadioField = observer(function RadioField<T extends string>({ field, choices, errorClass }: { field: Field<T | ''>; choices: readonly Choice<T>[] } & ErrorProps) {
  return (
    <>
      <IonRadioGroup value={field.value} onIonChange={(e) => field.set(e.detail.value as T)}>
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

/** The text of a code after typing `typed` into box `at`: digits only, pasted codes spread over the boxes. */
