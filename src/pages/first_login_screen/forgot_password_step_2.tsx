/*
 * Draws the page for the reset code and the new password, and ties it to one
 * `ForgotPasswordStep2State` made at mounting. Text goes one way, from the input events into the
 * state; the messages, the code's mark and the masking come back through MobX observers. The
 * stored address and key are read after mounting. A tap on the button hands over to `valider`,
 * which validates, sends and, after the confirmation, opens the login page through the
 * dependencies.
 */
import { useEffect, useState } from 'react'
import { IonButton, IonIcon, IonInput } from '@ionic/react'
import { checkmarkCircle, closeCircle, eyeOffOutline, eyeOutline, lockClosed, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { secureStore } from '@/platform/secureStore'
import { ForgotPasswordStep2State, type Step2Deps } from './forgotPasswordStep2State'
import { vertDoux } from '@/widgets/colors'
import '@/features/signin/signin.css'

/**
 * The real dependencies, built only when the page gets no `deps`.
 */
function defaultDeps(): Step2Deps {
  return {
    store: secureStore(),
    confirmDialog: asyncConfirmDialog,
    // Removes the other pages from the stack, so going back cannot return to a finished reset.
    openLogin: () => appNavigator.pushNamedAndRemoveAll('/loginpage'),
  }
}

/**
 * An emptied field may report null or undefined; both become '', so the validators always get a
 * text.
 */
const valueOf = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v))

/**
 * Not an observer itself: it is redrawn because `PasswordField` also reads `_obscurePassword` and
 * renders it again. Used outside an observer that reads this flag, its icon and label would not
 * change.
 */
function EyeButton({ state }: { state: ForgotPasswordStep2State }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="dark"
      aria-label={state._obscurePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      onClick={() => state.toggleObscure()}
    >
      <IonIcon slot="icon-only" icon={state._obscurePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  )
}

/** A new-password field, with its eye button and its error under it. */
const PasswordField = observer(function PasswordField({ state, placeholder, error, onChange }: { state: ForgotPasswordStep2State; placeholder: string; error: string | null | undefined; onChange(value: string): void }) {
  // No `value` is passed, so the input keeps its own text and only reports changes. Both password
  // fields read the same flag, so either eye button shows or hides both.
  return (
    <>
      <IonInput
        className="signin-input"
        label="Mot de passe "
        labelPlacement="floating"
        placeholder={placeholder}
        type={state._obscurePassword ? 'password' : 'text'}
        autocomplete="new-password"
        onIonInput={(e) => onChange(valueOf(e.detail.value))}
      >
        <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
        <EyeButton state={state} />
      </IonInput>
      {error && <p className="signin-field-error">{error}</p>}
    </>
  )
})

/** Second password-reset step: the e-mailed code and the new password twice. */
export const ForgotPasswordStep2 = observer(function ForgotPasswordStep2({ deps }: { deps?: Step2Deps }) {
  // The initializer keeps one state for the life of the page; a different `deps` on a later render
  // is ignored.
  const [state] = useState(() => new ForgotPasswordStep2State(deps ?? defaultDeps()))
  useEffect(() => {
    // Nothing waits for this read: `readParam` catches a failed read itself, and `valider` reads
    // again.
    void state.readParam()
  }, [state])

  // The form's own submit is cancelled and the button stands outside the form, so the request
  // starts from the button alone. `aria-busy` only announces the sending; the button stays enabled
  // and the state ignores the extra taps.
  return (
    <AppPage header={<AppHeader title="Mot de passe oublié" />} padded={false} contentClass="signin-page signin-background">
      <div className="reset-column">
        <div className="reset-gap" />
        <p className="reset-intro">Entrez le code de vérificaiton reçu par email (Spams) et votre nouveau mot de passe.</p>
        <form className="signin-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <IonInput
            className="signin-input"
            label="Code de vérification"
            labelPlacement="floating"
            inputmode="numeric"
            autocomplete="one-time-code"
            onIonInput={(e) => state.onCodeChanged(valueOf(e.detail.value))}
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
          </IonInput>
          {state.errors.code && <p className="signin-field-error">{state.errors.code}</p>}
          <PasswordField state={state} placeholder="Entrez votre nouveau mot de passe" error={state.errors.password} onChange={(v) => state.onPasswordChanged(v)} />
          <PasswordField state={state} placeholder="Repetez votre nouveau mot de passe" error={state.errors.passwordBis} onChange={(v) => state.onPasswordBisChanged(v)} />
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
