// The birth-date sheet of the profile steps: day, month and year wheels in French, in the
// step's range; "Annuler" changes nothing, "Terminer" keeps the day shown.

import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { useBackLayer } from '@/nav/navigator'
import { Field } from '@/features/form/field'
import { DateWheelField } from '@/features/form/views/dateWheelField'
import { DATE_BOUNDS, type ProfileStepState } from '@/features/signup/profileStep'

const DatePicker = observer(function DatePicker({ state, onClose }: { state: ProfileStepState; onClose(): void }) {
  const [field] = useState(() => new Field(''))
  const { min, max } = DATE_BOUNDS[state.variant]
  // The system back closes the sheet before the page.
  useBackLayer(true, onClose)
  return (
    <div className="signup-sheet-veil" onClick={onClose}>
      <div className="signup-sheet" role="dialog" aria-modal="true" aria-label="Date de naissance" onClick={(e) => e.stopPropagation()}>
        <div className="signup-sheet-bar">
          <button type="button" className="signup-sheet-button" onClick={onClose}>
            Annuler
          </button>
          <button
            type="button"
            className="signup-sheet-button signup-sheet-done"
            onClick={() => {
              state.pickDate(field.value === '' ? clamp(today(), min, max) : field.value)
              onClose()
            }}
          >
            Terminer
          </button>
        </div>
        <DateWheelField field={field} locale="fr-FR" min={min} max={max} />
      </div>
    </div>
  )
})

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Today brought into the wheels' range, the day they open on. */
function clamp(day: string, min: string, max: string): string {
  return day < min ? min : day > max ? max : day
}


export default DatePicker
