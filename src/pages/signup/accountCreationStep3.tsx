/*
 * Draws the e-mail sign-up's last step from the stage its state reports. Mounting starts
 * _readParam(), which reads the draft and then requests the code. A bare waiting page shows until
 * paramsRead, the same page with a back button while waitingCode holds, then CodePage takes over
 * with the state itself.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { CodePage } from '@/features/signup/codePage'
import { deviceCodeStepDeps } from '@/features/signup/deps'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'
import { RoundBack, WaitingPage } from '@/features/signup/views'
import { AccountCreationStep3State } from './accountCreationStep3State'

const back = () => void appNavigator.pop()

/** The e-mail sign-up's code and registration. */
export const AccountCreationStep3 = observer(function AccountCreationStep3({ signUpEmail, deps }: { signUpEmail?: string; deps?: CodeStepDeps }) {
  const [state] = useState(() => new AccountCreationStep3State(deps ?? deviceCodeStepDeps(), signUpEmail))
  useEffect(() => {
    // Each run requests a code, so the effect depends on the state alone, which stays the same
    // across renders.
    void state._readParam()
  }, [state])

  if (!state.paramsRead) return <WaitingPage text="Traitement en cours..patientez svp.." spinner={state.spinner} />
  // waitingCode drops only on 'Success'; after any other result this page stays, and the back
  // button is the way out.
  if (state.waitingCode) {
    return (
      <WaitingPage text="Traitement en cours..patientez svp.." spinner={state.spinner}>
        <RoundBack onTap={back} />
      </WaitingPage>
    )
  }
  return (
    <CodePage
      state={state}
      top={<RoundBack onTap={back} />}
      onBack={back}
      buttonClass="signup-outline"
      sentTo={state.bySms ? 'a été envoyé sur votre mobile et votre adresse email : ' : " a été envoyé à l'adresse email :"}
      destination={state.bySms ? `${state.draft['Pref value'] ?? ''} ${state.draftMobile}` : state.email}
    />
  )
})

