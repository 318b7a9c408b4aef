// The light look of the form's inputs, on the page's own elements: a text field with its end
// mark, a several-line text, a switch. They keep the editors' chunks off the framework's inputs.

import { useEffect, useId, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { markOf } from '@/features/form/views/fieldMark'
import '@/features/form/views/plainFields.css'

/**
 * Puts the cursor into `input` once the check's alert has gone: a leaving alert gives the
 * focus back to the button that opened it, which would take it from the field.
 */
function focusAfterAlert(input: HTMLInputElement | null): void {
  if (!input) return
  let done = false
  const go = () => {
    if (done) return
    done = true
    input.focus()
  }
  document.addEventListener('ionAlertDidDismiss', () => setTimeout(go, 0), { once: true })
  setTimeout(go, 1000)
}

export interface MarkedInputProps {
  field: Field<string>
  label?: string
  placeholder?: string
  numeric?: boolean
  /** Called with what was typed; the field shows its own value after (a letter in a price goes). */
  onType?(text: string): void
  /** Gives the caller the way to put the cursor back into this field. */
  focusInto?(focus: () => void): void
  marked?: boolean
  readOnly?: boolean
  onClick?(): void
  ariaLabel?: string
}

export const MarkedInput = observer(function MarkedInput({ field, label, placeholder, numeric = false, onType, focusInto, marked = true, readOnly = false, onClick, ariaLabel }: MarkedInputProps) {
  const id = useId()
  const ref = useRef<HTMLInputElement>(null)
  useEffect(() => focusInto?.(() => focusAfterAlert(ref.current)), [focusInto])
  const mark = marked ? markOf(field) : 'none'
  return (
    <div className="form-plain">
      {label !== undefined && (
        <label className="form-plain-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="form-plain-row">
        <input
          id={id}
          ref={ref}
          className="form-plain-input"
          aria-label={label === undefined ? (ariaLabel ?? placeholder) : undefined}
          placeholder={placeholder}
          inputMode={numeric ? 'numeric' : 'text'}
          readOnly={readOnly}
          value={field.value}
          onClick={onClick}
          onChange={(e) => (onType ?? ((t: string) => field.set(t)))(e.target.value)}
        />
        {mark !== 'none' && (
          <span className={mark === 'valid' ? 'form-plain-mark form-plain-ok' : 'form-plain-mark form-plain-ko'} role="img" aria-label={mark === 'valid' ? 'Valide' : 'Invalide'}>
            {mark === 'valid' ? '✓' : '✕'}
          </span>
        )}
      </div>
    </div>
  )
})

export const TextArea = observer(function TextArea({ field, label, placeholder, rows, disabled }: { field: Field<string>; label: string; placeholder: string; rows: number; disabled: boolean }) {
  return (
    <textarea className="form-plain-area" aria-label={label} rows={rows} placeholder={placeholder} disabled={disabled} value={field.value} onChange={(e) => field.set(e.target.value)} />
  )
})

export function Switch({ label, on, onChange }: { label: string; on: boolean; onChange(on: boolean): void }) {
  return <input type="checkbox" role="switch" className="form-plain-switch" aria-label={label} checked={on} onChange={(e) => onChange(e.target.checked)} />
}
