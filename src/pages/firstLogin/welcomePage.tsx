/*
 * Draws the welcome screen and wires it to the app's navigation and to social sign-in code that is
 * loaded separately. HomePage keeps one HomePageState: taps call its methods, the methods run the
 * engine's flows with the state as their host, and the observer redraws from the flags they
 * change. The default engine offers its ports at once, since the state takes them in its
 * constructor, but calls on them wait for the loaded code. The creation notice is a dialog opened
 * by an effect that follows the state.
 */
import { useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { openDialog } from '@/core/notices'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { openHome } from '@/features/home/openHome'
import { deviceName } from '@/platform/appInfo'
import { isNativeShell } from '@/platform/os'
import { getOs } from '@/platform/getOs'
import { debugPrint } from '@/core/debug'
import { whenIdle } from '@/core/idle'
import { codeLoader } from '@/nav/codeLoader'
import type { SocialPorts } from '@/platform/social'
import type { SocialSignIn } from '@/features/signin/social/socialSignIn'
import {
  ACCOUNT_CREATION_NOTICE,
  HomePageState,
  type WelcomeDeps,
  type WelcomeEngine,
  type WelcomeNavigation,
} from './welcomePageState'
import { redHeartPicture } from '@/widgets/dialogPictures'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import type { WaitingIndicatorSpec } from '@/widgets/waiting/kinds'
import { picture } from '@/features/signin/welcomePictures'
import './welcomePage.css'

const navigation: WelcomeNavigation = {
  openTimeLine: (user) => openHome(user),
  openLoginPage: () => void openScreen('LoginPage', {}),
  openInitAccount: () => void openScreen('InitAccount', {}),
  openRoute: (route) => appNavigator.pushNamedAndRemoveAll(route),
}

// The social sign-in's code, providers and flows, is fetched once the screen is drawn, or by
// the first tap (which waits for it). The screen watches the providers from the start: its
// watch begins when their code is in, before any flow can change them.
const socialCode = codeLoader(async () => {
  // Both modules are fetched in parallel, and a failure of either one rejects the load. The ports
  // are built here, while deviceSocialSignIn is passed on uncalled, so no engine exists until a
  // flow needs it.
  const [flows, providers] = await Promise.all([import('@/features/signin/social/socialSignIn'), import('@/platform/social')])
  return { deviceSocialSignIn: flows.deviceSocialSignIn, ports: providers.socialPorts() }
})

/**
 * A failed preload is only logged, so this promise does not reject and callers may ignore it.
 */
function preloadSocialCode(): Promise<unknown> {
  return socialCode.preload().catch((e: unknown) => debugPrint('social sign-in code not loaded', e))
}

/** A subscription to the providers, taken once their code is in; answers how to end it. */
function watchWhenLoaded(watch: (ports: SocialPorts) => () => void): () => void {
  // Stays undefined until the code is in, so ending the watch before then has nothing to call.
  let stop: (() => void) | undefined
  let ended = false
  void socialCode.preload().then(
    ({ ports }) => {
      // If the screen leaves during the fetch, ended is already true when the code arrives, so no
      // listener is registered that nobody could remove.
      if (!ended) stop = watch(ports)
    },
    () => {},
  )
  // Covers both cases: ended blocks a watch that has not begun, and stop ends one that has.
  return () => {
    ended = true
    stop?.()
  }
}

/** The providers, their calls made once their code is in. */
function lazyPorts(): SocialPorts {
  // Waits for the code, then makes the call on the real ports; if the load fails, the caller gets
  // that rejection.
  const later = async <T,>(call: (ports: SocialPorts) => Promise<T>): Promise<T> => call((await socialCode.preload()).ports)
  return {
    facebook: {
      logIn: (permissions) => later((p) => p.facebook.logIn(permissions)),
      logOut: () => later((p) => p.facebook.logOut()),
      me: (token) => later((p) => p.facebook.me(token)),
      exchangeToken: (token) => later((p) => p.facebook.exchangeToken(token)),
    },
    google: {
      signIn: () => later((p) => p.google.signIn()),
      // This call is synchronous and cannot wait for the code, so it answers null until the code
      // is ready, the same value as for no account.
      currentAccount: () => socialCode.ready?.ports.google.currentAccount() ?? null,
      // The caller gets its stop function at once, even though the real subscription may begin
      // later.
      onAccountChange: (listener) => watchWhenLoaded((p) => p.google.onAccountChange(listener)),
      signOut: () => later((p) => p.google.signOut()),
    },
    apple: {
      isAvailable: () => later((p) => p.apple.isAvailable()),
      authorize: (scopes) => later((p) => p.apple.authorize(scopes)),
      onCredentialRevoked: (listener) => watchWhenLoaded((p) => p.apple.onCredentialRevoked(listener)),
    },
  }
}

function lazySocialSignIn(): WelcomeEngine {
  let engine: SocialSignIn | undefined
  // Builds the engine at the first flow and keeps it for later ones. A failed load assigns
  // nothing, so engine stays undefined and the next flow tries again. HomePageState lets one flow
  // run at a time, so two first calls do not overlap here.
  const flows = async () => (engine ??= (await socialCode.preload()).deviceSocialSignIn())
  // A fetch lost here ends the flow as a cancel would; the next tap fetches again.
  const run = async <T,>(flow: (e: SocialSignIn) => Promise<T>): Promise<T | undefined> => {
    try {
      return await flow(await flows())
    } catch (e) {
      // With an engine in place the error came from the flow itself and goes on to the caller;
      // without one, getting the engine failed, and the flow answers undefined.
      if (engine) throw e
      debugPrint('social sign-in code not loaded', e)
      return undefined
    }
  }
  return {
    deps: { ports: lazyPorts() },
    signInFbNative: (host) => run((e) => e.signInFbNative(host)),
    // The result is dropped because the Google and Apple flows report through the host; only the
    // Facebook flow hands its result back.
    signInGoogle: async (host) => void (await run((e) => e.signInGoogle(host))),
    signInAppleNative: async (host) => void (await run((e) => e.signInAppleNative(host))),
  }
}

function defaultDeps(): WelcomeDeps {
  return { engine: lazySocialSignIn(), nav: navigation, deviceName }
}

const BUSY: WaitingIndicatorSpec = { shape: 'threeBounce', color: '#ffffff', size: 30, cycleMs: 1400 }

/**
 * The label is the button's only accessible name, since the picture has an empty alt and gives way
 * to the indicator when busy.
 */
interface PictureButtonProps {
  picture: string
  label: string
  onTap(): void
  busy?: boolean
  disabled?: boolean
}

/** A picture button; while its flow waits, the waiting indicator stands in the picture's place. */
function PictureButton({ picture: src, label, onTap, busy = false, disabled = false }: PictureButtonProps) {
  // A busy button is disabled too. While Google waits, its button shows the indicator, and
  // Facebook's keeps its picture but cannot be tapped.
  return (
    <button type="button" className="welcome-button" aria-label={label} aria-busy={busy} disabled={disabled || busy} onClick={onTap}>
      {busy ? (
        <span className="welcome-busy">
          <WaitingIndicator spec={BUSY} />
        </span>
      ) : (
        <img src={src} alt="" />
      )}
    </button>
  )
}

/** The notice after a social sign-in with no account: shown while the state asks for it. */
function useAccountCreationNotice(state: HomePageState) {
  // Read during the render, not inside the effect, so that the observing HomePage tracks it and
  // redraws when the notice opens or closes.
  const open = state.noticeOpen
  useEffect(() => {
    if (!open) return
    // One controller for each opening. The cleanup aborts it when noticeOpen falls or the page
    // unmounts, which ties the dialog's signal to the state.
    const left = new AbortController()
    void openDialog({
      mode: 'ios',
      cssClass: 'welcome-notice',
      title: 'Dravelin',
      picture: redHeartPicture,
      message: ACCOUNT_CREATION_NOTICE,
      buttons: [{ text: 'OK', value: 'confirm' }],
      signal: left.signal,
    }).then((answer) => state.closeAccountCreationNotice(answer === 'confirm'))
    // After a normal answer this also runs, because closing the notice clears noticeOpen. A late
    // second answer does no harm to the state: closeAccountCreationNotice returns at once when
    // nothing is open.
    return () => left.abort()
  }, [open, state])
}

/** The welcome screen: social sign-in, e-mail login and account creation. */
export const HomePage = observer(function HomePage({ deps }: { deps?: WelcomeDeps }) {
  // The deps are read on the first render only; passing others later does not change the state.
  const [state] = useState(() => new HomePageState(deps ?? defaultDeps()))
  // initState returns the function that ends its subscriptions, and React runs it as this effect's
  // cleanup.
  useEffect(() => state.initState(), [state])
  useEffect(() => whenIdle(() => void preloadSocialCode()), [])
  useAccountCreationNotice(state)

  const os = getOs()
  // True from the tap to the flow's end, so the social buttons are locked even at moments when
  // none of them is marked busy.
  const social = state.runningFlow !== null
  return (
    <AppPage padded={false} contentClass="welcome-page">
      {/* A browser draws the buttons at their web width, whatever platform it emulates. */}
      <div className={isNativeShell() ? 'welcome-column' : 'welcome-column welcome-web'}>
        <img className="welcome-logo" src={picture('Logo_app_new.png')} alt="Dravelin" />
        {state.appleShown && (
          <PictureButton
            picture={picture('Apple_BTN.png')}
            label="Continuer avec Apple"
            busy={state.appleBusy}
            disabled={social}
            onTap={() => void state.signInAppleNative()}
          />
        )}
        {state.facebookAndGoogleShown && (
          <>
            <PictureButton
              picture={picture('BTN_Facebook.png')}
              label="Continuer avec Facebook"
              busy={state.facebookBusy}
              disabled={social}
              onTap={() => void state.signInFbNative()}
            />
            <PictureButton
              picture={picture('BTN_Gmail.png')}
              label="Continuer avec Google"
              busy={state.googleBusy}
              disabled={social}
              onTap={() => void state._signInGoogle()}
            />
          </>
        )}
        <PictureButton
          picture={picture(os === 'IOS' ? 'Email_BTN.png' : 'BTN_Dravelin.png')}
          label={os === 'IOS' ? 'Continuer avec un email' : 'Se connecter avec Dravelin'}
          onTap={() => state.openLoginPage()}
        />
        <div className="welcome-gap" />
        <p className="welcome-no-account">PAS ENCORE DE COMPTE ?</p>
        <PictureButton picture={picture('BTN_CreeCompte.png')} label="Créer un compte" onTap={() => state.openInitAccount()} />
      </div>
    </AppPage>
  )
})
