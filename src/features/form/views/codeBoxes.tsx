/*
 * Shows one string field as a row of single-digit inputs and writes each edit back as a whole new
 * code. The field is the only store: a box shows the character at its index, and typeIntoCode
 * works out the next code before the focus moves.
 */
import { useRef } from 'react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { FieldError, type ErrorProps } from '@/features/form/views/fieldError'

/**
 * Digits fill the boxes from `at` on and those past the last box are dropped. Since the result is
 * joined without gaps, "5" typed in the third box of an empty code gives "5", shown in the first
 * box; emptying the second box of "1234" gives "134".
 */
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
  // Filled by the ref callbacks below; React puts null back when a box unmounts, hence the
  // optional call in focus.
  const boxes = useRef<(HTMLInputElement | null)[]>([])
  // Clamped, so moving back from the first box stays on it.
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
              // A filled box reports its old digit with the new one: "71" over 7 gives "1". When
              // the digit was replaced outright, the slice is empty and the whole text is taken.
              const typed = e.target.value.slice(field.value[i] ? 1 : 0) || e.target.value
              const next = typeIntoCode(field.value, length, i, typed)
              field.set(next)
              // Goes to the box after the code's end, not after this one, as the joined code may
              // be shorter than i + 1.
              if (typed.replace(/\D/g, '') !== '') focus(Math.min(next.length, length - 1))
            }}
            onKeyDown={(e) => {
              // The key event comes before the change, so a box that still holds a digit is only
              // emptied by this Backspace.
              if (e.key === 'Backspace' && !field.value[i]) focus(i - 1)
            }}
          />
        ))}
      </div>
      <FieldError field={field} errorClass={errorClass} />
    </>
  )
})
