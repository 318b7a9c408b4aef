import { StrictMode, useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { IonApp, IonNav, isPlatform, setupIonicReact } from '@ionic/react'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/display.css'
import '@fontsource/poppins/300.css'
import '@fontsource/poppins/400.css'
import '@fontsource/poppins/500.css'
import '@fontsource/poppins/600.css'
import '@fontsource/poppins/700.css'
import '@/app/theme/theme.css'
import { appNavigator } from '@/nav/navigator'
import { installBackButton } from '@/nav/backButton'
import { installBrowserBack } from '@/nav/browserBack'
import { homeBuilder, routes } from '@/app/routes'
import { AppEnded } from '@/app/frame/AppEnded'
import { CrashScreen, ErrorBoundary } from '@/app/frame/ErrorBoundary'
import { NoticeHost } from '@/app/frame/NoticeHost'
import { registerServiceWorker } from '@/app/serviceWorker'
import { registerScreens } from '@/app/screenTable'
import { startSplash } from '@/pages/firstLogin/splashScreen'
import { startLive } from '@/live/start'
import { appSession } from '@/session/session'
import { lazyService } from '@/session/lazyService'
import { isNativeShell } from '@/platform/os'
import { debugPrint } from '@/core/debug'

/** The frame: green palette, the splash screen as home, the named routes. */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement>(null)
  const [ended, setEnded] = useState(false)

  useEffect(() => {
    appNavigator.registerRoutes(routes)
    appNavigator.attach(navRef.current)
    const offBack = installBackButton(appNavigator)
    // The shells have a system back of their own; a browser has its history and Escape.
    const offBrowserBack = isNativeShell() ? () => {} : installBrowserBack()
    const onExit = () => setEnded(true)
    window.addEventListener('dravelin:app-exit', onExit)
    return () => {
      offBack()
      offBrowserBack()
      window.removeEventListener('dravelin:app-exit', onExit)
      appNavigator.attach(null)
    }
  }, [])

  if (ended) return <AppEnded />
  return (
    <IonApp>
      <IonNav ref={navRef} root={homeBuilder} />
      <NoticeHost />
    </IonApp>
  )
}

/** What Ionic's input shims read of its configuration. */
interface IonicConfig {
  getBoolean(key: string, fallback?: boolean): boolean
  getNumber(key: string, fallback?: number): number
}

/**
 * Ionic's input shims (iOS, and Android in a mobile browser), which ion-app would fetch with the
 * first screen, start with the first field instead: neither the splash nor the welcome screen has
 * one. Once started they take up the fields already on screen, as they would at their start.
 */
export function startInputShimsWithFirstField(): void {
  if (!((isPlatform('ios') && isPlatform('mobile')) || (isPlatform('android') && isPlatform('mobileweb')))) return
  const startShims = () => {
    document.removeEventListener('ionInputDidLoad', startShims)
    const config = (window as { Ionic?: { config?: IonicConfig } }).Ionic?.config
    if (!config) return
    // The shims' own chunk, which ion-app loads by this name.
    void import('@ionic/core/components/p-DcrAT6v8.js')
      .then((m) => m.startInputShims(config, isPlatform('ios') ? 'ios' : 'android'))
      .catch((e: unknown) => debugPrint('input shims not started', e))
  }
  document.addEventListener('ionInputDidLoad', startShims)
}

/** Start order: toolkit binding, then the live-document app (waited for), then the frame. */
export async function start(container: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, inputShims: false })
  startInputShimsWithFirstField()
  document.title = 'Dravelin'
  const root = createRoot(container)
  try {
    await startLive()
  } catch (e) {
    root.render(<CrashScreen detail={e instanceof Error ? e.message : String(e)} />)
    return
  }
  registerScreens()
  // The signed-in services start with each session from now on.
  appSession.attach(lazyService(async () => (await import('@/session/signedInServices')).appServices))
  // The start-up's version gate goes out now, not once the frame has mounted its first screen.
  startSplash()
  root.render(
    <StrictMode>
      <ErrorBoundary>
        <MyApp />
      </ErrorBoundary>
    </StrictMode>,
  )
  registerServiceWorker()
}

