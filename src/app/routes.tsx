import type { ScreenBuilder } from '@/app/navigator'
import { SplashScreen } from '@/pages/first_login_screen/splashscreen'
import { HomePage } from '@/pages/first_login_screen/welcome_page'
import {
  AccountCreationSocialStep2,
  AccountCreationSocialStep3,
  AccountCreationStep1,
  AccountCreationStep2,
  AskBusinessCreation,
  ForgotPasswordStep1,
  ForgotPasswordStep2,
  InitAccount,
  LoginPage,
} from '@/pages/first_login_screen/lazyScreens'

/** The eleven named routes; each builds a fresh screen with no values. */
export const routes: ReadonlyMap<string, ScreenBuilder> = new Map<string, ScreenBuilder>([
  ['/splashacreen', () => <SplashScreen />],
  ['/initaccount', () => <InitAccount />],
  ['/loginpage', () => <LoginPage />],
  ['/homepage', () => <HomePage />],
  ['/onboardstep1', () => <AskBusinessCreation />],
  ['/accountcreationstep1', () => <AccountCreationStep1 />],
  ['/accountcreationstep2', () => <AccountCreationStep2 />],
  ['/forgotpasswordstep1', () => <ForgotPasswordStep1 />],
  ['/forgotpasswordstep2', () => <ForgotPasswordStep2 />],
  ['/accountcreationscialstep2', () => <AccountCreationSocialStep2 />],
  ['/forgotpasswordsocialstep3', () => <AccountCreationSocialStep3 />],
])

export const homeBuilder: ScreenBuilder = () => <SplashScreen />
