import type { ScreenBuilder } from '@/nav/navigator'
import { screenElement, type PlainScreenName } from '@/nav/screens'

/** The eleven named routes, each a registered screen opened with no values. */
const routeScreens: ReadonlyArray<readonly [string, PlainScreenName]> = [
  ['/splashacreen', 'SplashScreen'],
  ['/initaccount', 'InitAccount'],
  ['/loginpage', 'LoginPage'],
  ['/homepage', 'HomePage'],
  ['/onboardstep1', 'AskBusinessCreation'],
  ['/accountcreationstep1', 'AccountCreationStep1'],
  ['/accountcreationstep2', 'AccountCreationStep2'],
  ['/forgotpasswordstep1', 'ForgotPasswordStep1'],
  ['/forgotpasswordstep2', 'ForgotPasswordStep2'],
  ['/accountcreationscialstep2', 'AccountCreationSocialStep2'],
  ['/forgotpasswordsocialstep3', 'AccountCreationSocialStep3'],
]

/** Each route builds a fresh screen with no values. */
export const routes: ReadonlyMap<string, ScreenBuilder> = new Map<string, ScreenBuilder>(
  routeScreens.map(([route, name]) => [route, () => screenElement(name, {})]),
)

export const homeBuilder: ScreenBuilder = () => screenElement('SplashScreen', {})
