// oxlint-disable-next-line unicorn/require-module-specifiers, typescript/no-useless-empty-export -- a module, so the block below adds to the registry
export {}

// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AskBusinessCreation: NoProps
    AccountCreationStep1: NoProps
    AccountCreationStep2: NoProps
    AccountCreationStep3: AccountCreationStep3Props
    AccountCreationSocialStep2: NoProps
    AccountCreationSocialStep3: NoProps
  }
}

export interface AccountCreationStep3Props {
  /** The address of step 1, as typed; absent when the profile step opens it (the draft's then). */
  signUpEmail?: string
}
