// The birth-date sheet of the profile steps: day, month and year wheels in French, in the
// step's range; "Annuler" changes nothing, "Terminer" keeps the day shown.

import { useState } from 'react'
import { IonButton, IonButtons, IonModal, IonToolbar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { Field } from '@/features/form/field'
import { DateWheelField } from '@/features/form/dateWheelField'
import { DATE_BOUNDS, type ProfileStepState } from '@/features/signup/profileStep'

const DatePicker = observer(function DatePicker({ state, onClose }: { state: ProfileStepState; onClose(): void }) {
  const [field] = useState(() => new Field(''))
  const { min, max } = DATE_BOUNDS[state.variant]
  return (
    <IonModal isOpen onDidDismiss={onClose} initialBreakpoint={0.45} breakpoints={[0, 0.45]} aria-label="Date de naissance">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onClose}>Annuler</IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            strong
            onClick={() => {
              state.pickDate(field.value === '' ? clamp(today(), min, max) : field.value)
              onClose()
            }}
          >
            Terminer
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <DateWheelField field={field} locale="fr-FR" min={min} max={max} />
    </IonModal>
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
