/*
 * Draws the second reset step around one `ForgotPasswordStep2State` that lives as long as the
 * component. After the first render an effect has the state read the stored address and key; the
 * three fields belong to the state's form, and the observers redraw as that form and
 * `_obscurePassword` change. "Valider" hands over to `valider()`, which validates, reads the
 * stored pair again, sends the request and, on success, shows the confirmation whose "OK" opens
 * the login screen.
 */
import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { checkmarkCircle, closeCircle, lockClosed, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { secureStore } from '@/platform/secureStore'
import { ForgotPasswordStep2State, type Step2Deps } from './forgotPasswordStep2State'
import { vertDoux } from '@/widgets/colors'
import type { Field } from '@/features/form/field'
import { TextField } from '@/features/form/views/textField'
import { EyeButton, SIGNIN_ERROR } from '@/features/signin/fields'
import '@/features/signin/signin.css'

/**
 * Used when no `deps` prop is given; a caller can pass its own store, dialog and navigation
 * instead.
 */
function defaultDeps(): Step2Deps {
  return {
    store: secureStore(),
    confirmDialog: asyncConfirmDialog,
    // The other pages are removed on the way, so going back from login does not lead into the
    // finished reset steps.
    openLogin: () => appNavigator.pushNamedAndRemoveAll('/loginpage'),
  }
}

/** A new-password field, with its eye button and its error under it. */
const PasswordField = observer(function PasswordField({ state, field, placeholder }: { state: ForgotPasswordStep2State; field: Field<string>; placeholder: string }) {
  // Both password fields read the same `_obscurePassword`, so either eye button shows or hides the
  // two together.
  return (
    <TextField
      field={field}
      errorClass={SIGNIN_ERROR}
      className="signin-input"
      label="Mot de passe "
      labelPlacement="floating"
      placeholder={placeholder}
      type={state._obscurePassword ? 'password' : 'text'}
      autocomplete="new-password"
    >
      <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
      <EyeButton obscured={state._obscurePassword} onToggle={() => state.toggleObscure()} />
    </TextField>
  )
})

/** Second password-reset step: the e-mailed code and the new password twice. */
export const ForgotPasswordStep2 = observer(function ForgotPasswordStep2({ deps }: { deps?: Step2Deps }) {
  // The initializer's result is kept across redraws, so typed text survives them; a later change
  // of the `deps` prop has no effect.
  const [state] = useState(() => new ForgotPasswordStep2State(deps ?? defaultDeps()))
  // `state` keeps its identity, so redraws do not repeat the read. `readParam` catches a store
  // failure itself, so the dropped promise does not reject; `valider()` reads again before
  // sending, so a tap before this read ends still uses the stored values.
  useEffect(() => {
    void state.readParam()
  }, [state])
  const fields = state.form.fields

  return (
    <AppPage header={<AppHeader title="Mot de passe oublié" />} padded={false} contentClass="signin-page signin-background">
      <div className="reset-column">
        <div className="reset-gap" />
        <p className="reset-intro">Entrez le code de vérificaiton reçu par email (Spams) et votre nouveau mot de passe.</p>
        <form className="signin-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <TextField
            field={fields.code}
            errorClass={SIGNIN_ERROR}
            className="signin-input"
            label="Code de vérification"
            labelPlacement="floating"
            inputmode="numeric"
            autocomplete="one-time-code"
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            {state._codeTouched && (
              <IonIcon
                slot="end"
                icon={state._isCodeOK ? checkmarkCircle : closeCircle}
                style={{ color: state._isCodeOK ? vertDoux() : '#F44336' }}
                aria-label={state._isCodeOK ? 'Code valide' : 'Code invalide'}
              />
            )}
          </TextField>
          <PasswordField state={state} field={fields.password} placeholder="Entrez votre nouveau mot de passe" />
          <PasswordField state={state} field={fields.passwordBis} placeholder="Repetez votre nouveau mot de passe" />
        </form>
        <div className="reset-gap" />
        <div className="reset-actions">
          <button type="button" className="signin-outline-button reset-validate" aria-busy={state._sending} onClick={() => void state.valider()}>
            Valider
          </button>
        </div>
      </div>
    </AppPage>
  )
})
