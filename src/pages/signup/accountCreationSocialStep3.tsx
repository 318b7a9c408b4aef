/*
 * Draws the last social sign-up step from a single state object, which reads the stored draft
 * after mounting and then either asks for a code or registers directly. The page goes from waiting
 * to the code page, or to a waiting page with a back button when direct registration failed.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { CodePage } from '@/features/signup/codePage'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'
import { deviceCodeStepDeps } from '@/features/signup/deps'
import { RetourButton, WaitingPage } from '@/features/signup/views'
import { osOrUnknow } from '@/features/signup/platformWord'
import { AccountCreationSocialStep3State } from './accountCreationSocialStep3State'

const back = () => void appNavigator.pop()

/**
 * The spread comes first so that `osOrUnknow` wins over an `os` from the shared deps.
 */
function defaultDeps(): CodeStepDeps {
  // This screen's connectivity dialog begins with a capital letter, and it names no other platform.
  return { ...deviceCodeStepDeps((text) => asyncConfirmDialog(text, { capital: true })), os: osOrUnknow }
}

/** The social completion's code and registration. */
export const AccountCreationSocialStep3 = observer(function AccountCreationSocialStep3({ deps }: { deps?: CodeStepDeps }) {
  const [state] = useState(() => new AccountCreationSocialStep3State(deps ?? defaultDeps()))
  // Started in an effect, not while rendering, because it sends requests and can end in
  // navigation.
  useEffect(() => {
    void state._readParam()
  }, [state])

  if (!state.draftRead) return <WaitingPage text="Traitement en cours.. patientez svp.." spinner={state.spinner} />
  // Covers the whole direct road, and the code road until the code is sent and again after
  // registration succeeded.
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
  const d = state.draft
  return (
    <CodePage
      state={state}
      onBack={back}
      buttonClass="signup-filled"
      sentTo={state.bySms ? 'a été envoyé sur votre mobile : ' : " a été envoyé à l'adresse email :"}
      destination={state.bySms ? `${d['Pref value'] ?? ''} ${state.mobile}` : (d.Email ?? '')}
    />
  )
})
