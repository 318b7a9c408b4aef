// The sign-in screens' own fields: the e-mail field of the login and the reset, and the eye
// button of their password fields.

import type { ReactNode } from 'react'
import { IonButton, IonIcon } from '@ionic/react'
import { eyeOffOutline, eyeOutline } from 'ionicons/icons'
import type { Field } from '@/features/form/field'
import { TextField } from '@/features/form/views/textField'

export const SIGNIN_ERROR = 'signin-field-error'

export function EmailField({ field, onEdit, onBlur, children }: { field: Field<string>; onEdit?: (text: string) => void; onBlur?: () => void; children?: ReactNode }) {
  return (
    <TextField
      field={field}
      onEdit={onEdit}
      errorClass={SIGNIN_ERROR}
      className="signin-input"
      label="Email "
      labelPlacement="floating"
      placeholder="Entrez votre email"
      type="email"
      inputmode="email"
      autocomplete="email"
      onIonBlur={onBlur}
    >
      {children}
    </TextField>
  )
}

/** Shows an open eye while the password is hidden, a crossed-out one while it shows. */
export function EyeButton({ obscured, onToggle }: { obscured: boolean; onToggle(): void }) {
  return (
    <IonButton slot="end" fill="clear" color="dark" aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'} onClick={onToggle}>
      <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  )
}
