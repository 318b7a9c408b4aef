// Thin views over Ionic's inputs, each bound to a field: the value goes in, edits come back
// through `set`, and the field's message shows under it (in the screen's class).

import { useRef, type ComponentProps, type ReactNode } from 'react'
import { IonDatetime, IonInput, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonToggle } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import '@/features/form/form.css'

const textOf = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v))

interface ErrorProps {
  /** The class of the message under the field. */
  errorClass?: string
}

/** The field's message of its last validation, if any. */
export const FieldError = observer(function FieldError({ field, errorClass = 'form-field-error' }: { field: Pick<Field<unknown>, 'error'> } & ErrorProps) {
  return field.error ? <p className={errorClass}>{field.error}</p> : null
})

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput'>

/** `onEdit` stands in for the plain `set` where an edit does more (it must set the field). */
export const TextField = observer(function TextField({ field, errorClass, onEdit, ...input }: { field: Field<string>; onEdit?: (text: string) => void } & ErrorProps & InputProps) {
  const edit = onEdit ?? ((text: string) => field.set(text))
  return (
    <>
      <IonInput {...input} value={field.value} onIonInput={(e) => edit(textOf(e.detail.value))} />
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})

export interface Choice<T extends string> {
  value: T
  label: ReactNode
}

type SelectProps = Omit<ComponentProps<typeof IonSelect>, 'value' | 'onIonChange'>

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
          const v = e.detail.value
          field.set(typeof v === 'string' ? v.slice(0, 10) : '')
        }}
      />
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})

type ToggleProps = Omit<ComponentProps<typeof IonToggle>, 'checked' | 'onIonChange'>

export const SwitchField = observer(function SwitchField({ field, ...toggle }: { field: Field<boolean> } & ToggleProps) {
  return <IonToggle {...toggle} checked={field.value} onIonChange={(e) => field.set(e.detail.checked)} />
})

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
export function typeIntoCode(code: string, length: number, at: number, typed: string): string {
  const digits = typed.replace(/\D/g, '')
  const boxes = Array.from({ length }, (_, i) => code[i] ?? '')
  if (digits === '') boxes[at] = ''
  else for (let i = 0; i < digits.length && at + i < length; i++) boxes[at + i] = digits[i]!
  // A box left empty ends the code: what follows it moves up.
  return boxes.join('')
}

/** A one-time code in `length` boxes of one digit: typing moves on, erasing an empty box moves back. */
export const CodeBoxes = observer(function CodeBoxes({ field, length, label, errorClass }: { field: Field<string>; length: number; label: string } & ErrorProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([])
  const focus = (i: number) => boxes.current[Math.max(0, Math.min(length - 1, i))]?.focus()
  return (
    <>
      <div className="form-code" role="group" aria-label={label}>
        {Array.from({ length }, (_, i) => (
          <input
            key={i}
            ref={(el) => {
              boxes.current[i] = el
            }}
            className="form-code-box"
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`${label} ${i + 1}`}
            value={field.value[i] ?? ''}
            onChange={(e) => {
              const typed = e.target.value.slice(field.value[i] ? 1 : 0) || e.target.value
              const next = typeIntoCode(field.value, length, i, typed)
              field.set(next)
              if (typed.replace(/\D/g, '') !== '') focus(Math.min(next.length, length - 1))
            }}
            onKeyDown={(e) => {
              if (e.key === 'Backspace' && !field.value[i]) focus(i - 1)
            }}
          />
        ))}
      </div>
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
