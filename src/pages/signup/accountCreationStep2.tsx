/*
 * Shows the e-mail sign-up's profile step by handing one ProfileStepState to ProfileStepView.
 * Without injected deps, its two callbacks open step 3 and pop the navigator.
 */
import { useState } from 'react'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { deviceProfileDeps } from '@/features/signup/profileDeps'
import { ProfileStepState, type ProfileDeps } from '@/features/signup/profileStep'
import { ProfileStepView } from '@/features/signup/profileStepView'

/** The e-mail sign-up's profile step; step 3 then takes the draft's address. */
export function AccountCreationStep2({ deps }: { deps?: ProfileDeps }) {
  // The initialiser keeps one state across renders, so a deps prop changed later has no effect.
  const [state] = useState(
    () =>
      new ProfileStepState(
        'email',
        deps ??
          deviceProfileDeps(
            () => void openScreen('AccountCreationStep3', {}),
            () => void appNavigator.pop(),
          ),
      ),
  )
  return <ProfileStepView state={state} countryTitle="Votre pays :" onBack={() => state.back()} />
}
