// The boxed look of the form's inputs, each under its label: a text field with its mark, a
// phone row with its read-only prefix, a several-line text, a list dropdown.

import type { ComponentProps, ReactNode } from 'react'
import { IonIcon, IonInput, IonTextarea } from '@ionic/react'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { Dropdown, type DropdownProps } from '@/features/form/views/dropdown'
import type { BoxMark } from '@/features/form/views/fieldMark'
import { TextField } from '@/features/form/views/textField'
import '@/features/form/views/boxedFields.css'
import { warmFormFieldsWhenIdle } from '@/features/form/warmFields'

// These forms open from a tap; their code comes ahead, in an idle turn, and their fields' first
// mount with it.
warmFormFieldsWhenIdle()

type InputProps = Pick<ComponentProps<typeof IonInput>, 'type' | 'inputmode' | 'autocorrect'>

function Mark({ mark }: { mark: BoxMark }) {
  if (mark === 'none') return null
  if (mark === 'invalid') return <IonIcon icon={closeCircle} className="form-box-mark form-box-mark-bad" aria-label="Invalide" />
  return <IonIcon icon={checkmarkCircle} className={mark === 'landline' ? 'form-box-mark form-box-mark-green' : 'form-box-mark form-box-mark-ok'} aria-label="Valide" />
}

const digitsOnly = (t: string) => t.replace(/\D/g, '')
const withoutColon = (label: string) => label.replace(/\s*:\s*$/, '')

export interface BoxedTextProps {
  field: Field<string>
  mark: BoxMark
  /** Stands in for the plain `set` (it must set the field). */
  onEdit(text: string): void
  label: string
  hint: string
  labelInside?: boolean
  input?: InputProps
}

/** One text field, its label above or inside the box, its mark at the end; a numeric one keeps digits only. */
export const BoxedTextField = observer(function BoxedTextField({ field, mark, onEdit, label, hint, labelInside = false, input = {} }: BoxedTextProps) {
  const digits = input.inputmode === 'numeric'
  return (
    <div className="form-box-field">
      {!labelInside && <span className="form-box-label">{label}</span>}
      <div className="form-box">
        <TextField
          {...input}
          field={field}
          onEdit={(raw) => onEdit(digits ? digitsOnly(raw) : raw)}
          label={labelInside ? label : undefined}
          labelPlacement={labelInside ? 'stacked' : undefined}
          aria-label={label}
          placeholder={hint}
        />
        <Mark mark={mark} />
      </div>
    </div>
  )
})

/** A phone row: the read-only prefix once there is one, then the digits. */
export const BoxedPhoneRow = observer(function BoxedPhoneRow({ prefix, prefixLabel, ...number }: Omit<BoxedTextProps, 'labelInside' | 'input'> & { prefix: string | undefined; prefixLabel: string }) {
  return (
    <div className={prefix !== undefined ? 'form-box-phone form-box-phone-prefixed' : 'form-box-phone'}>
      {prefix !== undefined && (
        <div className="form-box-prefix">
          <IonInput readonly label={prefixLabel} labelPlacement="stacked" value={prefix} aria-label={`Préfixe ${withoutColon(number.label)}`} />
        </div>
      )}
      <div className="form-box-phone-number">
        <BoxedTextField {...number} labelInside input={{ type: 'tel', inputmode: 'numeric' }} />
      </div>
    </div>
  )
})

/** A several-line text under its label; a tap on the label does what the form says. */
export const BoxedTextArea = observer(function BoxedTextArea({ field, onEdit, label, ariaLabel, hint, enabled, onLabel }: { field: Field<string>; onEdit(text: string): void; label: string; ariaLabel: string; hint: string; enabled: boolean; onLabel: () => void }) {
  return (
    <>
      <button type="button" className="form-box-label form-box-label-tap" onClick={onLabel}>
        {label}
      </button>
      <div className="form-box form-box-area">
        <IonTextarea aria-label={ariaLabel} placeholder={hint} rows={8} enterkeyhint="done" disabled={!enabled} value={field.value} onIonInput={(e) => onEdit(String(e.detail.value ?? ''))} />
      </div>
    </>
  )
})

/** A list dropdown under its label (named without its colon); empty, it cannot be opened. */
export function BoxedDropdown<T>({ label, end, ...dropdown }: Omit<DropdownProps<T>, 'label'> & { label: string; end?: ReactNode }) {
  return (
    <div className="form-box-field">
      <span className="form-box-label">{label}</span>
      <div className="form-box">
        <Dropdown label={withoutColon(label)} {...dropdown} />
        {end}
      </div>
    </div>
  )
}
