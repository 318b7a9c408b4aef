/*
 * Draws the code and registration step of the e-mail sign-up, laying out the code page itself from
 * the shared sign-up views. On mount the state reads the draft and requests a code, and paramsRead
 * and waitingCode choose between two waiting pages and the form. The boxes write to the state's
 * codeField, and "Valider" runs valider(), which checks the code and then registers.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { CodeBoxes } from '@/features/form/views/codeBoxes'
import { deviceCodeStepDeps } from '@/features/signup/deps'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'
import { RetourButton, RoundBack, SignUpPage, StepDivider, WaitingPage } from '@/features/signup/views'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { AccountCreationStep3State } from './accountCreationStep3State'

const back = () => void appNavigator.pop()

/** The e-mail sign-up's code and registration. */
export const AccountCreationStep3 = observer(function AccountCreationStep3({ signUpEmail, deps }: { signUpEmail?: string; deps?: CodeStepDeps }) {
  // deps and signUpEmail are read at the first render only; later props do not reach the state.
  const [state] = useState(() => new AccountCreationStep3State(deps ?? deviceCodeStepDeps(), signUpEmail))
  useEffect(() => {
    void state._readParam()
  }, [state])

  if (!state.paramsRead) return <WaitingPage text="Traitement en cours..patientez svp.." spinner={state.spinner} />
  // Stays true unless the code request ends in 'Success', hence a back button here and none on the
  // page above.
  if (state.waitingCode) {
    return (
      <WaitingPage text="Traitement en cours..patientez svp.." spinner={state.spinner}>
        <RoundBack onTap={back} />
      </WaitingPage>
    )
  }
  // valider() clears submitEnabled before its first request, so the spinner takes the button's
  // place and a second tap has nothing to hit. With bySms, a 'Pref value' of '+33' and a mobile of
  // '0600' print as '+33 0600'; otherwise the address shows.
  return (
    <SignUpPage>
      <RoundBack onTap={back} />
      <div className="signup-column">
        <RetourButton onTap={back} />
        <StepDivider done={3} />
        <p className="signup-grey">Enfin .... </p>
        <p className="signup-center">Un code de confirmation  </p>
        <p className="signup-center">{state.bySms ? 'a été envoyé sur votre mobile et votre adresse email : ' : ' a été envoyé à l\'adresse email :'}</p>
        <p className="signup-destination">{state.bySms ? `${state.draft['Pref value'] ?? ''} ${state.draftMobile}` : state.email}</p>
        <div className="signup-code">
          <CodeBoxes field={state.codeField} length={4} label="Code de confirmation" />
        </div>
        {state.submitEnabled ? (
          <button type="button" className="signup-outline" onClick={() => void state.valider()}>
            Valider
          </button>
        ) : (
          <div className="signup-center" role="status" aria-label="Vérification en cours">
            <WaitingIndicator spec={state.spinner} />
          </div>
        )}
      </div>
    </SignUpPage>
  )
})

