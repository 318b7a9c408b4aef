import type { ScreenBuilder } from '@/app/navigator'
import { SplashScreen } from '@/pages/first_login_screen/splashscreen'
import { InitAccount } from '@/pages/first_login_screen/account_creation_step_0'
import { LoginPage } from '@/pages/first_login_screen/login'
import { HomePage } from '@/pages/first_login_screen/welcome_page'
import { ForgotPasswordStep1 } from '@/pages/first_login_screen/forgot_password_step_1'
import { ForgotPasswordStep2 } from '@/pages/first_login_screen/forgot_password_step_2'
import { AskBusinessCreation } from '@/pages/signup/onboardingstep1'
import { AccountCreationStep1 } from '@/pages/signup/account_creation_step_1'
import { AccountCreationStep2 } from '@/pages/signup/account_creation_step_2'
import { AccountCreationSocialStep2 } from '@/pages/signup/account_creation_social_step2'
import { AccountCreationSocialStep3 } from '@/pages/signup/account_creation_social_step3'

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
