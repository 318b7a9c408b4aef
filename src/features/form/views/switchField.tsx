/*
 * Binds a toggle to a boolean field.
 */
import type { ComponentProps } from 'react'
import { IonToggle } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'

/**
 * Left out because the field supplies the state and takes the change.
 */
type ToggleProps = Omit<ComponentProps<typeof IonToggle>, 'checked' | 'onIonChange'>

/**
 * Shows no message, unlike the other field views.
 */
export const SwitchField = observer(function SwitchField({ field, ...toggle }: { field: Field<boolean> } & ToggleProps) {
  return <IonToggle {...toggle} checked={field.value} onIonChange={(e) => field.set(e.detail.checked)} />
})
