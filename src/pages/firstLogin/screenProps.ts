// oxlint-disable-next-line unicorn/require-module-specifiers, typescript/no-useless-empty-export -- a module, so the block below adds to the registry
export {}


// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    SplashScreen: NoProps
    HomePage: NoProps
    NewAppVersion: NewAppVersionProps
    InitAccount: NoProps
    LoginPage: NoProps
    ForgotPasswordStep1: NoProps
    ForgotPasswordStep2: NoProps
    ConditionsReadOnlyPage: NoProps
    ConditionsPage: NoProps
  }
}

export interface NewAppVersionProps {
  /** `ForceAndroid` or `ForceIOS` of the version reply: exactly "Yes" forces the update. */
  force: string | null | undefined
}
