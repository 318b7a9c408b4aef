/*
 * Takes the social sign-up through its code entry, drawing the stage that
 * AccountCreationSocialStep3State reports. Mounting starts _readParam(); a waiting page shows
 * until draftRead, and a second one until showCodePage. The code page then binds codeField to four
 * boxes and sends the tap to valider(). The component holds no data of its own beyond that one
 * state, and redraws as an observer when the fields it read change.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { CodeBoxes } from '@/features/form/views/codeBoxes'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'
import { deviceCodeStepDeps } from '@/features/signup/deps'
import { RetourButton, SignUpPage, StepDivider, WaitingPage } from '@/features/signup/views'
import { osOrUnknow } from '@/features/signup/platformWord'
import { AccountCreationSocialStep3State } from './accountCreationSocialStep3State'

const back = () => void appNavigator.pop()

/**
 * os stands after the spread on purpose: the later key wins, so osOrUnknow replaces the device's
 * own os while the other dependencies stay as they come.
 */
function defaultDeps(): CodeStepDeps {
  // This screen's connectivity dialog begins with a capital letter, and it names no other platform.
  return { ...deviceCodeStepDeps((text) => asyncConfirmDialog(text, { capital: true })), os: osOrUnknow }
}

/** The social completion's code and registration. */
export const AccountCreationSocialStep3 = observer(function AccountCreationSocialStep3({ deps }: { deps?: CodeStepDeps }) {
  const [state] = useState(() => new AccountCreationSocialStep3State(deps ?? defaultDeps()))
  useEffect(() => {
    void state._readParam()
  }, [state])

  if (!state.draftRead) return <WaitingPage text="Traitement en cours.. patientez svp.." spinner={state.spinner} />
  // Until directFailed is set there is only the spinner; the back button appears with the failure,
  // so the user is not left on a page without a way out.
  if (!state.showCodePage) {
    return (
      <WaitingPage text="Traitement en cours..patientez svp.." spinner={state.spinner}>
        {state.directFailed && (
          <div className="signup-column">
            <RetourButton onTap={back} />
          </div>
        )}
      </WaitingPage>
    )
  }
  // Missing draft values print as empty text here, not as 'undefined'.
  const d = state.draft
  return (
    <SignUpPage>
      <div className="signup-column">
        <RetourButton onTap={back} />
        <StepDivider done={3} />
        <p className="signup-grey">Enfin .... </p>
        <p className="signup-center">Un code de confirmation  </p>
        <p className="signup-center">{state.bySms ? 'a été envoyé sur votre mobile : ' : " a été envoyé à l'adresse email :"}</p>
        <p className="signup-destination">{state.bySms ? `${d['Pref value'] ?? ''} ${state.mobile}` : (d.Email ?? '')}</p>
        <div className="signup-code">
          <CodeBoxes field={state.codeField} length={4} label="Code de confirmation" />
        </div>
        {state.submitEnabled ? (
          <button type="button" className="signup-filled" onClick={() => void state.valider()}>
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
