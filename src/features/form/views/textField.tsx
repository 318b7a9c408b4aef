import type { ComponentProps } from 'react'
import { IonInput } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { textOf, FieldError, type ErrorProps } from '@/features/form/views/fieldError'

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput'>

/** `onEdit` stands in for the plain `set` where an edit does more (it must set the field). */
export const TextField = observer(function TextField({ field, errorClass, onEdit, ...input }: { field: Field<string>; onEdit?: (text: string) => void } & ErrorProps & InputProps) {
  const edit = onEdit ?? ((text: string) => field.set(text))
  return (
    <>
      <IonInput
        {...input}
        value={field.value}
        onIonInput={(e) => {
          edit(textOf(e.detail.value))
          // An edit that filters the text back to the stored value brings no redraw: the typed
          // characters would stay on screen, so the input is given the value again.
          if (e.target.value !== field.value) e.target.value = field.value
        }}
      />
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
