/*
 * Binds a wheel date picker to a text field, with the field's message below it. The picker's
 * change is cut down to a date before it is stored, and an empty field is passed as undefined so
 * the picker gets no value.
 */
import type { ComponentProps } from 'react'
import { IonDatetime } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { FieldError, type ErrorProps } from '@/features/form/views/fieldError'

type DateProps = Omit<ComponentProps<typeof IonDatetime>, 'value' | 'onIonChange' | 'preferWheel' | 'presentation'>

/** A date on wheels; the value is the ISO date text ("" while none is chosen). */
export const DateWheelField = observer(function DateWheelField({ field, errorClass, ...datetime }: { field: Field<string> } & ErrorProps & DateProps) {
  return (
    <>
      <IonDatetime
        {...datetime}
        presentation="date"
        preferWheel
        value={field.value === '' ? undefined : field.value}
        onIonChange={(e) => {
          // A time part is dropped: "2024-05-17T10:30:00" is stored as "2024-05-17". A null or a
          // list of dates stores "".
          const v = e.detail.value
          field.set(typeof v === 'string' ? v.slice(0, 10) : '')
        }}
      />
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
