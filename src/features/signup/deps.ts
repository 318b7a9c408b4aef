// The code steps' dependencies on this device.

import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { openHome } from '@/features/home/openHome'
import { isWebBuild } from '@/platform/os'
import { plainRandom, secureRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { getOs } from '@/platform/getOs'
import { appSession } from '@/session/session'
import { asyncConfirmDialog, type ConnectivityAnswer } from '@/widgets/connectivityDialog'
import type { CodeStepDeps } from '@/features/signup/codeRegistration'

/**
 * The plain and the secure random source go in separately, so a step decides which one each draw
 * uses. `os` is the function itself, read when a step asks.
 */
export function deviceCodeStepDeps(confirmDialog: (text: string) => Promise<ConnectivityAnswer> = asyncConfirmDialog): CodeStepDeps {
  return {
    store: secureStore(),
    random: plainRandom(),
    secureRandom: secureRandom(),
    os: getOs,
    isWeb: isWebBuild,
    // Resolves after the delay and never rejects; nothing can cancel it.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    confirmDialog,
    nav: {
      // `void` drops the navigator's result here and in the two openings marked alike, so a step
      // cannot wait for the page change to end.
      pop: () => void appNavigator.pop(),
      openPrompt: () => void openScreen('AskBusinessCreation', {}),
      openTimeLine: (user) => openHome(user),
      openLoginPage: () => void appNavigator.pushNamedAndRemoveAll('/loginpage'),
    },
    startSession: (user) => appSession.start(user),
  }
}
