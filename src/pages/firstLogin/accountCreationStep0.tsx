/*
 * Shows the account start as one of three steps (country, method, chosen) according to state.step,
 * and connects InitAccountState to the device, the navigation and the session through one deps
 * object. The views hold no progress of their own: they read the state's fields and call its
 * methods, and the state answers by changing step, busy flags or acceptance. The back arrow and
 * the system back go through two different methods of the state.
 */
import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { checkbox, squareOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useBackGuard } from '@/nav/backGuard'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { openHome } from '@/features/home/openHome'
import { isWebBuild } from '@/platform/os'
import { secureStore } from '@/platform/secureStore'
import { getOs } from '@/platform/getOs'
import { appServices } from '@/session/signedInServices'
import { appSession } from '@/session/session'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { vertDoux } from '@/widgets/colors'
import { deviceSocialSignIn } from '@/features/signin/social/socialSignIn'
import { fromCredential } from '@/features/signup/appleProfile'
import { CountryDropdown } from '@/features/form/views/countryDropdown'
import { signUpPicture } from '@/features/signup/pictures'
import { RoundBack, SignUpPage } from '@/features/signup/views'
import { InitAccountState, type InitAccountDeps, type Method } from './initAccountState'

/**
 * The stack is examined at the moment of closing, because pop needs a page beneath this one.
 * Without one, the whole stack is replaced by the home route.
 */
async function closeStartScreen(): Promise<void> {
  if (await appNavigator.canGoBack()) await appNavigator.pop()
  else await appNavigator.pushNamedAndRemoveAll('/homepage')
}

/**
 * Used when InitAccount receives no deps. Every outside effect of the state passes through this
 * object, so another set of deps can replace them all.
 */
function defaultDeps(): InitAccountDeps {
  return {
    engine: deviceSocialSignIn('accountStart', { appleFallback: fromCredential }),
    store: secureStore(),
    os: getOs,
    isWeb: isWebBuild,
    // The service is looked up at each call, not when the deps are built.
    loadCountries: () => appServices.lists.loadCountriesOrFail(),
    confirmDialog: asyncConfirmDialog,
    nav: {
      // The promise is handed back here, so the state can wait for the conditions page; openStep1
      // and openPrompt drop theirs and let the state go on at once.
      openConditions: () => openScreen('ConditionsPage', {}),
      openStep1: () => void openScreen('AccountCreationStep1', {}),
      openTimeLine: (user) => openHome(user),
      openPrompt: () => void openScreen('AskBusinessCreation', {}),
      // As the only page (opened by its route), closing goes back to the welcome screen.
      close: () => void closeStartScreen(),
    },
    // The arrow keeps start bound to appSession when the state calls it as a plain function.
    startSession: (user) => appSession.start(user),
  }
}

/**
 * The Record type makes a missing method a compile error. The order here has no effect on the
 * screen: MethodStep follows state.buttons.
 */
const BUTTONS: Record<Method, { picture: string; label: string }> = {
  apple: { picture: 'APPLE_BTNC.png', label: "S'inscrire avec Apple" },
  facebook: { picture: 'FB_BTNC.png', label: "S'inscrire avec Facebook" },
  google: { picture: 'GMAIL_BTNC.png', label: "S'inscrire avec Google" },
  email: { picture: 'EMAIL_BTNC.png', label: "S'inscrire avec un email" },
}

/**
 * Each pair is the picture, then its alternative text. Email is excluded by the type, so a caller
 * has to rule it out before indexing.
 */
const LOGOS: Record<Exclude<Method, 'email'>, [string, string]> = {
  facebook: ['logo_facebook.jpg', 'Facebook'],
  google: ['logo_gmail.jpg', 'Google'],
  apple: ['logo_apple.png', 'Apple'],
}

const WHITE_DOTS = { shape: 'threeBounce', color: '#ffffff', size: 30, cycleMs: 1400 } as const
/**
 * vertDoux() runs once, when the module loads, so this colour does not follow a later change of
 * its result.
 */
const GREEN_DOTS = { shape: 'threeBounce', color: vertDoux(), size: 30, cycleMs: 1400 } as const

/**
 * Shown in both the country and the chosen step, so the country can still be changed after a
 * method has been picked. The list is empty while state.countries has no value.
 */
const CountryRow = observer(function CountryRow({ state }: { state: InitAccountState }) {
  return (
    <div className="init-country">
      <span> Pays  :  </span>
      <CountryDropdown label="Pays" entries={state.countries?.datas ?? []} value={state.selectedPays} onChange={(p) => state.onChangeDropdownItem(p)} />
    </div>
  )
})

const MethodButton = observer(function MethodButton({ state, method }: { state: InitAccountState; method: Method }) {
  const { picture, label } = BUTTONS[method]
  // Email has no busy flag and never shows the dots.
  const busy = method === 'facebook' ? state.facebookBusy : method === 'google' ? state.googleBusy : method === 'apple' ? state.appleBusy : false
  const choose = () => (method === 'email' ? void state.chooseEmail() : state.chooseSocial(method))
  // Facebook and Apple replace the whole button while they run, which leaves nothing to tap.
  // Google keeps its button with the dots inside, so a tap during its sign-in still reaches
  // chooseSocial.
  if (busy && method !== 'google') {
    return (
      <div className="init-busy" role="status" aria-label={label}>
        <WaitingIndicator spec={WHITE_DOTS} />
      </div>
    )
  }
  return (
    <button type="button" className="init-method" aria-label={label} onClick={choose}>
      {busy ? (
        <span className="init-busy">
          <WaitingIndicator spec={WHITE_DOTS} />
        </span>
      ) : (
        <img src={signUpPicture(picture)} alt="" />
      )}
    </button>
  )
})

const MethodStep = observer(function MethodStep({ state, os }: { state: InitAccountState; os: string }) {
  // This decides the two hints only. On any other platform word they are left out, while the
  // buttons still come from state.buttons.
  const phone = os === 'Android' || os === 'IOS' || os === 'Web'
  return (
    <>
      <p>Comment souhaitez vous créer votre compte ?</p>
      {phone && <p>Accès rapide sans mot de passe.</p>}
      {state.buttons.map((m) => (
        <MethodButton key={m} state={state} method={m} />
      ))}
      {phone && <p className="signup-center">Votre adresse email sera utilisée comme identifiant et nécessitera la création d&apos;un mot de passe.</p>}
    </>
  )
})

const ChosenStep = observer(function ChosenStep({ state }: { state: InitAccountState }) {
  const chosen = state.chosen
  // Stays undefined both before a choice and for email, and the line then shows its text without a
  // picture.
  const logo = chosen && chosen !== 'email' ? LOGOS[chosen] : undefined
  // The tick is drawn from conditionsAccepted, not from the tap: conditions() has to change the
  // state first. The create button exists only after acceptance, and the dots take its place while
  // state.busy, so it cannot be tapped twice.
  return (
    <>
      <CountryRow state={state} />
      <div className="init-chosen">
        <span>Mode de connexion choisi :</span>
        {logo && <img src={signUpPicture(logo[0])} alt={logo[1]} />}
      </div>
      <button type="button" className="signup-card signup-terms" role="checkbox" aria-checked={state.conditionsAccepted} onClick={() => void state.conditions()}>
        <IonIcon icon={state.conditionsAccepted ? checkbox : squareOutline} aria-hidden="true" />
        <span className="signup-card-main">Accepter les Conditions générales</span>
      </button>
      {state.conditionsAccepted &&
        (state.busy ? (
          <div className="init-busy" role="status" aria-label="Création du compte en cours">
            <WaitingIndicator spec={GREEN_DOTS} />
          </div>
        ) : (
          <button type="button" className="init-method" aria-label="Créer mon compte" onClick={() => state.createAccount()}>
            <img src={signUpPicture('ACCOUNT_BTN.png')} alt="" />
          </button>
        ))}
    </>
  )
})

/** The account start screen: a country, then a sign-up method. */
export const InitAccount = observer(function InitAccount({ deps }: { deps?: InitAccountDeps }) {
  // The second initialiser uses the result of the first, so their order matters. Both run at
  // mounting, and a deps prop that changes later is ignored.
  const [d] = useState(() => deps ?? defaultDeps())
  const [state] = useState(() => new InitAccountState(d))
  // Whatever initState returns becomes the effect's cleanup, so it must return nothing or a
  // function, not a promise.
  useEffect(() => state.initState(), [state])
  // The system back goes one step back; the back arrow has its own way (arrowBack).
  useBackGuard(true, async () => {
    // A true result from systemBack closes the screen; otherwise the state has dealt with the step
    // itself. The guard answers false either way, so leaving goes through nav.close, which also
    // copes with an empty stack.
    if (state.systemBack()) d.nav.close()
    return false
  })
  // Read from the platform directly, so an os given through deps does not alter the hints of
  // MethodStep.
  const os = getOs()

  return (
    <SignUpPage>
      <RoundBack onTap={() => state.arrowBack()} />
      <div className="signup-column">
        <img className="init-logo" src={signUpPicture('Logo_actual.png')} alt="Dravelin" />
        <h1 className="init-title">Création de votre compte</h1>
        {state.step === 'country' && (
          <>
            <p>Choisissez votre pays :</p>
            <CountryRow state={state} />
            {state.selectedPays && (
              <button type="button" className="signup-outline" onClick={() => state.suivant()}>
                Suivant
              </button>
            )}
          </>
        )}
        {state.step === 'method' && <MethodStep state={state} os={os} />}
        {state.step === 'chosen' && <ChosenStep state={state} />}
      </div>
    </SignUpPage>
  )
})
