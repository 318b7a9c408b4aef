/*
 * Keeps one `ProfileStepState` in 'social' mode and hands it to the shared profile view. Without
 * given deps, its two callbacks open the social code step and the home page.
 */
import { useState } from 'react'
import { openScreen } from '@/nav/screens'
import { deviceProfileDeps } from '@/features/signup/profileDeps'
import { ProfileStepState, type ProfileDeps } from '@/features/signup/profileStep'
import { ProfileStepView } from '@/features/signup/profileStepView'

/** The social completion's profile step; "Retour" opens the welcome screen over it. */
export function AccountCreationSocialStep2({ deps }: { deps?: ProfileDeps }) {
  // Built once; deps passed on later renders are ignored.
  const [state] = useState(
    () =>
      new ProfileStepState(
        'social',
        deps ??
          deviceProfileDeps(
            () => void openScreen('AccountCreationSocialStep3', {}),
            () => void openScreen('HomePage', {}),
          ),
      ),
  )
  return <ProfileStepView state={state} countryTitle="Pays :" onBack={() => state.back()} />
}
