import type { ActualUser } from '@/model/session'


// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AskBusinessCreation: AskBusinessCreationProps
    AccountCreationStep1: NoProps
    AccountCreationStep2: NoProps
    AccountCreationStep3: AccountCreationStep3Props
    AccountCreationSocialStep2: NoProps
    AccountCreationSocialStep3: NoProps
  }
}

export interface AskBusinessCreationProps {
  /** The new session user; absent when the route built the prompt. */
  user?: ActualUser
}

export interface AccountCreationStep3Props {
  /** The address of step 1, as typed; absent when the profile step opens it (the draft's then). */
  signUpEmail?: string
}
