// The birth-date wheel of the profile editor, in French, from 1900-01-01 to 2010-11-25:
// "Terminer" takes the date shown, "Annuler" or a tap beside it changes nothing.

import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { Field } from '@/features/form/field'
import { DateWheelField } from '@/features/form/views/dateWheelField'
import type { Day } from '@/features/people/people'
import { PortalModal } from '@/widgets/PortalModal'
import type { UserProfileState } from './userProfileState'

/**
 * The padding gives the shape dayOf() reads back: year 1990, month 9, day 3 becomes "1990-09-03".
 */
const iso = (d: Day): string => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`
const dayOf = (text: string): Day | undefined => {
  // Only the shape is checked, not whether the day exists. Any other text gives undefined rather
  // than a day made of NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined
}

/**
 * The wheel turns a local draft; the state's birth date changes only through pickBirth() below.
 */
const BirthPicker = observer(function BirthPicker({ open, state, bounds, onClose }: { open: boolean; state: UserProfileState; bounds: { first: Day; last: Day }; onClose(): void }) {
  const [field] = useState(() => new Field<string>(iso(state.shownBirth)))
  useEffect(() => {
    // Reloads the draft on opening, so a date left by a cancelled turn would not come back if the
    // picker stayed mounted.
    if (open) field.load(iso(state.shownBirth))
  }, [open, field, state])
  return (
    <PortalModal isOpen={open} className="up-sheet" label="Date de naissance" noticesAbove onDidDismiss={onClose}>
      <div className="up-picker-bar">
        <button type="button" onClick={onClose}>
          Annuler
        </button>
        <button
          type="button"
          onClick={() => {
            const d = dayOf(field.value)
            // Runs even if the wheel was never turned, so a user without a birth date gets the
            // fallback date as his picked one.
            if (d) state.pickBirth(d)
            onClose()
          }}
        >
          Terminer
        </button>
      </div>
      <DateWheelField field={field} locale="fr-FR" min={iso(bounds.first)} max={iso(bounds.last)} />
    </PortalModal>
  )
})

export default BirthPicker
