import { lazyScreen } from '@/nav/lazyScreen'
import type { AreaScreens } from '@/nav/screens'
import { SplashScreen } from './splashScreen'

// The screens of this area, each loaded on first use unless it is part of the first page.
export const screens = {
  SplashScreen,
  // The welcome screen: a newcomer's start-up screen preloads it during its pause.
  HomePage: lazyScreen(async () => (await import('./welcomePage')).HomePage),
  NewAppVersion: lazyScreen(async () => (await import('./newAppVersion')).NewAppVersion),
  InitAccount: lazyScreen(async () => (await import('./accountCreationStep0')).InitAccount),
  LoginPage: lazyScreen(async () => (await import('./login')).LoginPage),
  ForgotPasswordStep1: lazyScreen(async () => (await import('./forgotPasswordStep1')).ForgotPasswordStep1),
  ForgotPasswordStep2: lazyScreen(async () => (await import('./forgotPasswordStep2')).ForgotPasswordStep2),
  ConditionsReadOnlyPage: lazyScreen(async () => (await import('./termsConditionsReadOnly')).ConditionsReadOnlyPage),
  ConditionsPage: lazyScreen(async () => (await import('./termsConditions')).ConditionsPage),
} satisfies AreaScreens<'SplashScreen' | 'HomePage' | 'NewAppVersion' | 'InitAccount' | 'LoginPage' | 'ForgotPasswordStep1' | 'ForgotPasswordStep2' | 'ConditionsReadOnlyPage' | 'ConditionsPage'>
