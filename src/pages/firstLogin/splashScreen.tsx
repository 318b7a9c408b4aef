import { useEffect, useState } from 'react'
import { refresh } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openScreen, preloadScreen } from '@/nav/screens'
import { openHome, warmHome } from '@/features/home/openHome'
import { installedVersion } from '@/platform/appInfo'
import { plainRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { debugPrint } from '@/core/debug'
import { welcomePictures } from '@/features/signin/welcomePictures'
import { getOs } from '@/platform/getOs'
import { SplashScreenState, type SplashDeps, type SplashNavigation } from './splashScreenState'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { MaskIcon } from '@/widgets/maskIcon'
import '@/features/signin/signin.css'

/** The navigation of a splash screen, once `shown` has resolved (the screen is on the navigator, which the frame attached first). */
function navigation(shown: () => Promise<void>): SplashNavigation {
  return {
    openUpdateScreen: async (force) => {
      await shown()
      await openScreen('NewAppVersion', { force })
    },
    openTimeLine: (user) => {
      void shown().then(() => openHome(user))
    },
    openRoute: async (route) => {
      await shown()
      await appNavigator.pushNamedAndRemoveAll(route)
    },
  }
}

const WELCOME_FONT = "700 16px 'Poppins'"
/** The faces the home screen's first cards draw with, loaded during the pause so the cards are laid out once. */
const HOME_FONTS = ['400', '500', '600', '700'].map((weight) => `${weight} 16px 'Poppins'`)

const loadFont = (font: string) => void document.fonts?.load(font).catch(() => undefined)

/** The first picture alone (the background, the largest), then the others together. */
function preloadInTurn([first, ...rest]: string[]): void {
  if (!first) return
  const picture = new Image()
  const others = () => {
    for (const src of rest) new Image().src = src
  }
  picture.addEventListener('load', others, { once: true })
  picture.addEventListener('error', others, { once: true })
  picture.src = first
}

function defaultDeps(shown: () => Promise<void> = async () => {}): SplashDeps {
  return {
    store: secureStore(),
    nav: navigation(shown),
    // Asked for at the exchange only, so the providers start only for a Facebook session.
    facebook: { exchangeToken: async (token) => (await import('@/platform/social')).socialPorts().facebook.exchangeToken(token) },
    installedVersion,
    random: plainRandom(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    warmNextScreen: () => {
      // During the pause, the next screen's code or pictures load: the home screen's for a
      // stored sign-in, the welcome screen's for a newcomer.
      secureStore()
        .read(StoreKeys.Methode)
        .then(async (methode) => {
          if (methode) {
            HOME_FONTS.forEach(loadFont)
            await warmHome()
          } else {
            void preloadScreen('HomePage').catch((e: unknown) => debugPrint('welcome screen not preloaded', e))
            preloadInTurn(welcomePictures(getOs()))
            // The welcome screen's only text face.
            loadFont(WELCOME_FONT)
          }
        })
        .catch((e: unknown) => debugPrint('next screen not preloaded', e))
    },
  }
}

/** Runs `fn` once a frame of the page has been drawn: at once when the page has painted already. */
function afterFirstFrame(fn: () => void): void {
  if (performance.getEntriesByType?.('paint').length) fn()
  else requestAnimationFrame(() => fn())
}

/**
 * The program's first splash screen, started by `startSplash` before the frame is mounted:
 * its version gate and restore run from program start, and the screen shows this state
 * once it mounts. Navigation waits until it is shown.
 */
let first: { state: SplashScreenState; shown(): void } | undefined
let firstClaimed = false

/**
 * Starts the first splash screen's version gate once the page's first frame (the logo the
 * page draws before any script) is out, without waiting for the frame's components.
 */
export function startSplash(): void {
  if (first) return
  let shown = () => {}
  const onScreen = new Promise<void>((resolve) => (shown = resolve))
  const state = new SplashScreenState(defaultDeps(() => onScreen))
  first = { state, shown }
  afterFirstFrame(() => state.initState())
}

/** The first mounted splash screen takes the started state; any later one starts its own. */
function splashState(deps: SplashDeps | undefined): SplashScreenState {
  if (deps) return new SplashScreenState(deps)
  if (first && !firstClaimed) return first.state
  return new SplashScreenState(defaultDeps())
}

/** The first screen of every run: logo, waiting indicator or retry icon. */
export const SplashScreen = observer(function SplashScreen({ deps }: { deps?: SplashDeps }) {
  const [state] = useState(() => splashState(deps))
  useEffect(() => {
    if (first?.state === state) {
      firstClaimed = true
      first.shown()
    }
    // After the screen's first frame; a started state has begun already.
    const frame = requestAnimationFrame(() => state.initState())
    return () => cancelAnimationFrame(frame)
  }, [state])

  return (
    <AppPage padded={false} contentClass="splash-page">
      <div className="splash-column">
        <img className="splash-logo" src="/lib/images/Logo_app_new.png" alt="Dravelin" />
        <div className="splash-status">
          {state.retryAvailable ? (
            <button type="button" className="splash-retry" aria-label="Réessayer" onClick={() => state.onRetryTap()}>
              <MaskIcon icon={refresh} />
            </button>
          ) : (
            <WaitingIndicator spec={state._loading()} />
          )}
        </div>
      </div>
    </AppPage>
  )
})
