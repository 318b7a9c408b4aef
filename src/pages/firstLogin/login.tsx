/*
 * Renders the e-mail login form and passes every action on to a `LoginPageState` or to the
 * navigation. The component observes that state, so a change of `buttonEnabled` swaps the submit
 * button for the waiting indicator, and a change of `showEyeButton` adds or removes the eye
 * button. Dependencies can be passed in as a prop; otherwise the app's own store, navigation,
 * random source and dialog are used.
 */
import { useEffect, useState } from 'react'
import { IonIcon, IonItem } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { openHome } from '@/features/home/openHome'
import { isWebBuild } from '@/platform/os'
import { plainRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { LoginPageState, type LoginDeps, type LoginNavigation } from './loginState'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { SwitchField } from '@/features/form/views/switchField'
import { TextField } from '@/features/form/views/textField'
import { EmailField, EyeButton, SIGNIN_ERROR } from '@/features/signin/fields'
import '@/features/signin/signin.css'

const navigation: LoginNavigation = {
  openTimeLine: (user) => openHome(user),
  openSignUp: () => void openScreen('AccountCreationStep1', {}),
  openPasswordReset: () => void openScreen('ForgotPasswordStep1', {}),
  // Clears the page stack as well, so going back from the welcome screen does not return to this
  // login.
  openWelcome: () => void appNavigator.pushNamedAndRemoveAll('/homepage'),
}

/**
 * Called only when no `deps` prop is given. It sets no `session`, so the state works on the
 * app-wide one.
 */
function defaultDeps(): LoginDeps {
  return { store: secureStore(), nav: navigation, random: plainRandom(), confirmDialog: asyncConfirmDialog }
}

/** The e-mail login screen. */
export const LoginPage = observer(function LoginPage({ deps }: { deps?: LoginDeps }) {
  // The initializer runs once per mount, so typed text and the handed-over flag survive redraws. A
  // `deps` prop that changes later does not reach the existing state.
  const [state] = useState(() => new LoginPageState(deps ?? defaultDeps()))
  // Used by the back, sign-up and password-reset buttons; the state opens the home screen through
  // the same object.
  const nav = deps?.nav ?? navigation
  // Starts the pre-fill after the first render. The store is read asynchronously, so the fields
  // appear empty first and fill in when the reads end.
  useEffect(() => state.initState(), [state])
  const web = isWebBuild()

  return (
    <AppPage padded={false} contentClass="signin-page signin-background">
      <button type="button" className="signin-back" onClick={() => nav.openWelcome()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        <span>Revenir</span>
      </button>
      <div className="login-column">
        <div className="signin-flex-1" />
        <img className="login-logo" style={web ? { width: 175 } : undefined} src="/lib/images/Logo_actual.png" alt="Dravelin" />
        <form
          className="signin-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form natively and load a page, losing the
            // state held here.
            e.preventDefault()
            // The visible button sits outside the form and calls the same method, so both routes
            // share its guards: after a hand-over, submitting the form does nothing.
            void state.submit()
          }}
        >
          <EmailField field={state.form.fields.email} />
          <TextField
            field={state.form.fields.password}
            errorClass={SIGNIN_ERROR}
            className="signin-input"
            label="Mot de passe"
            labelPlacement="floating"
            placeholder="Entrez le mot de passe"
            type={state.obscurePassword ? 'password' : 'text'}
            autocomplete="current-password"
          >
            {state.showEyeButton && <EyeButton obscured={state.obscurePassword} onToggle={() => state.toggleObscure()} />}
          </TextField>
        </form>
        <IonItem lines="none" className="login-remember">
          <SwitchField field={state.remember}>Se souvenir de moi</SwitchField>
        </IonItem>
        <div className="login-submit">
          {state.buttonEnabled ? (
            <button type="button" className="signin-outline-button login-button" onClick={() => void state.submit()}>
              Se Connecter{' '}
            </button>
          ) : (
            <WaitingIndicator spec={state._loading()} />
          )}
        </div>
        <button type="button" className="signin-link" onClick={() => nav.openPasswordReset()}>
          Mot de passe oublié ?
        </button>
        <div className="signin-flex-2" />
      </div>
      <p className="login-create">
        Je n'ai pas de compte ?{' '}
        <button type="button" className="signin-link signin-link-strong" onClick={() => nav.openSignUp()}>
          S'inscrire
        </button>
      </p>
    </AppPage>
  )
})
