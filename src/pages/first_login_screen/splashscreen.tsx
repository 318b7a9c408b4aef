import { useEffect, useState } from 'react'
import { refresh } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openScreen, preloadScreen } from '@/nav/screens'
import { installedVersion } from '@/platform/appInfo'
import { plainRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { StoreKeys } from '@/platform/storeKeys'
import { debugPrint } from '@/core/debug'
import { welcomePictures } from '@/features/signin/welcomePictures'
import { getOs } from '@/platform/getOs'
import { SplashScreenState, type SplashDeps, type SplashNavigation } from './splashscreenState'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { MaskIcon } from '@/widgets/maskIcon'
import '@/features/signin/signin.css'

const navigation: SplashNavigation = {
  openUpdateScreen: async (force) => {
    await openScreen('NewAppVersion', { force })
  },
  openTimeLine: (user) => {
    void openScreen('TimeLine', { user })
  },
  openRoute: (route) => appNavigator.pushNamedAndRemoveAll(route),
}

const WELCOME_FONT = "700 16px 'Poppins'"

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

function defaultDeps(): SplashDeps {
  return {
    store: secureStore(),
    nav: navigation,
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
          if (methode) await preloadScreen('TimeLine')
          else {
            void preloadScreen('HomePage').catch((e: unknown) => debugPrint('welcome screen not preloaded', e))
            preloadInTurn(welcomePictures(getOs()))
            // The welcome screen's only text face.
            void document.fonts?.load(WELCOME_FONT).catch(() => undefined)
          }
        })
        .catch((e: unknown) => debugPrint('next screen not preloaded', e))
    },
  }
}

/** The first screen of every run: logo, waiting indicator or retry icon. */
export const SplashScreen = observer(function SplashScreen({ deps }: { deps?: SplashDeps }) {
  const [state] = useState(() => new SplashScreenState(deps ?? defaultDeps()))
  useEffect(() => {
    let left = false
    // The toast's code a failed first request needs was asked for at the start.
    const frame = requestAnimationFrame(() => {
      if (!left) state.initState()
    })
    return () => {
      left = true
      cancelAnimationFrame(frame)
    }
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
