/*
 * Draws the first e-mail sign-up form over one `AccountCreationStep1State`, which owns the fields,
 * the flags behind the marks and the acceptance of the terms. Edits, the e-mail field's blur and
 * taps call the state, and the observers redraw from what it then holds. Names and e-mail report
 * each edit through a setter, while the two password fields are given only their form field and an
 * eye button. Leaving for the next step goes through `submitButton`.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { plainRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { getOs } from '@/platform/getOs'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { TextField } from '@/features/form/views/textField'
import { EyeButton } from '@/features/signin/fields'
import { EmptyBox, Mark } from '@/features/signup/marks'
import { RetourButton, SignUpPage, StepDivider } from '@/features/signup/views'
import { AccountCreationStep1State, type Step1Deps } from './accountCreationStep1State'

/**
 * Used only when no deps are passed, so a test can supply its own store, random source and
 * navigation.
 */
function defaultDeps(): Step1Deps {
  return {
    store: secureStore(),
    random: plainRandom(),
    os: getOs,
    confirmDialog: asyncConfirmDialog,
    // Hands back the promise of `openScreen`, so the state can wait on the terms page; `openStep3`
    // below drops its promise because nothing comes back from that step.
    openConditions: () => openScreen('ConditionsPage', {}),
    openStep3: (email) => void openScreen('AccountCreationStep3', { signUpEmail: email }),
  }
}

/**
 * Shared by all five fields, so that their errors look the same.
 */
const ERROR = 'signup-error'

/** A password field with its eye button. */
const PasswordInput = observer(function PasswordInput({ state, which, label, placeholder }: { state: AccountCreationStep1State; which: 'password' | 'passwordBis'; label: string; placeholder: string }) {
  // Each field has its own flag, so uncovering one password leaves the other hidden. `which` picks
  // the form field, the flag and the toggle together.
  const obscured = which === 'password' ? state.obscurePassword : state.obscurePasswordBis
  return (
    <TextField
      field={state.form.fields[which]}
      errorClass={ERROR}
      className="signup-input"
      label={label}
      labelPlacement="floating"
      placeholder={placeholder}
      type={obscured ? 'password' : 'text'}
      autocomplete="new-password"
    >
      <EyeButton obscured={obscured} onToggle={() => state.toggleObscure(which)} />
    </TextField>
  )
})

/** The e-mail sign-up's first step: identity, address, password and terms. */
export const AccountCreationStep1 = observer(function AccountCreationStep1({ deps }: { deps?: Step1Deps }) {
  // The initializer runs on the first render only; the typed values live in this object and
  // survive every redraw.
  const [state] = useState(() => new AccountCreationStep1State(deps ?? defaultDeps()))
  // Runs once per mount, as `state` never changes identity.
  useEffect(() => {
    void state._readParam()
  }, [state])
  const f = state.form.fields

  // Marks stay hidden until they mean something: a name's appears once it was touched, and the
  // e-mail's once a check was started, with a spinner in its place while the check runs. The
  // e-mail mark is ok only if the address passed and is not taken: `_isEmailOK` true with
  // `emailTaken` true gives `ok` false. The form cancels its native submission, which would reload
  // the page. "Suivant" sits outside the form and is not disabled here, so an incomplete form
  // still reaches `submitButton`.
  return (
    <SignUpPage>
      <div className="signup-column">
        <RetourButton onTap={() => void appNavigator.pop()} />
        <StepDivider done={1} />
        <p className="signup-subtitle">Très rapide, en 3 étapes</p>
        <form className="signup-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <TextField field={f.nom} errorClass={ERROR} className="signup-input" label="Nom" labelPlacement="floating" placeholder="Précisez votre nom " onEdit={(t) => state.setName('nom', t)}>
            {state.nomTouched && <Mark slot="end" ok={state.nomValid} bad={!state.nomValid} label="Nom" />}
          </TextField>
          <TextField field={f.prenom} errorClass={ERROR} className="signup-input" label="Prénom" labelPlacement="floating" placeholder="Precisez votre prénom " onEdit={(t) => state.setName('prenom', t)}>
            {state.prenomTouched && <Mark slot="end" ok={state.prenomValid} bad={!state.prenomValid} label="Prénom" />}
          </TextField>
          <TextField
            field={f.email}
            errorClass={ERROR}
            className="signup-input"
            label="Email "
            labelPlacement="floating"
            placeholder="Precisez votre email "
            type="email"
            inputmode="email"
            autocorrect={false}
            autocomplete="email"
            onEdit={(t) => state.setEmail(t)}
            onIonBlur={() => state.emailLeft()}
          >
            {state._checkEmailOnGoing ? (
              <span slot="end" role="status" aria-label="Vérification de l'adresse">
                <WaitingIndicator spec={{ ...state.spinner, size: 20 }} />
              </span>
            ) : (
              state._startCheckEmail && <Mark slot="end" ok={state._isEmailOK && !state.emailTaken} bad label="Email" />
            )}
          </TextField>
          <PasswordInput state={state} which="password" label="Mot de passe" placeholder="Entrez le mot de passe" />
          <PasswordInput state={state} which="passwordBis" label="Retapez le mot de passe" placeholder="Retapez le mot de passe" />
        </form>
        <button type="button" className="signup-card signup-terms" onClick={() => void state.conditions()}>
          {!state.conditionsAccepted && <EmptyBox />}
          <span className="signup-card-main">
            {state.conditionsAccepted ? "Vous avez Accepté les Conditions générales d'utilisation" : "Accepter les Conditions générales d'utilisation"}
          </span>
          {state.conditionsShown && <Mark ok={state.conditionsAccepted} bad outlined label="Conditions" />}
        </button>
        <button type="button" className="signup-outline" onClick={() => void state.submitButton()}>
          Suivant
        </button>
      </div>
    </SignUpPage>
  )
})
