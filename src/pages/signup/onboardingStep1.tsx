/*
 * Shows the prompt that follows a registration: a welcome, a carousel of captioned pictures and
 * two buttons. Both buttons go to AskBusinessCreationState, which picks the next screen through
 * PromptDeps according to whether a session user exists. The carousel reports its slide to the
 * same state, but nothing drawn here reads that page back, so sliding does not redraw the prompt.
 */
import { lazy, Suspense, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowForward, businessSharp } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { appNavigator } from '@/nav/navigator'
import { openScreen } from '@/nav/screens'
import { openHome } from '@/features/home/openHome'
import { signUpPicture } from '@/features/signup/pictures'
import { SignUpPage } from '@/features/signup/views'
import { AskBusinessCreationState, SLIDES, type PromptDeps } from './askBusinessCreationState'

/**
 * Loaded when the prompt first renders it. The Suspense fallback has the carousel's height of 320,
 * so the buttons below do not jump when it arrives.
 */
const AutoCarousel = lazy(() => import('@/features/business/autoCarousel'))

const deviceDeps: PromptDeps = {
  // The promise must be passed on: addBusiness() reads the creation reply from what the form
  // closes with.
  openAddSupplier: () => openScreen('AddSupplier', {}),
  openTimeLine: (user) => openHome(user),
  openWelcome: () => void appNavigator.pushNamedAndRemoveAll('/homepage'),
}

/**
 * Built once at module load, so the carousel gets the same array and elements at each render. Each
 * entry pairs the picture's name with its figure.
 */
const slides = SLIDES.map(([name, caption]) => [
  name,
  <figure key={name} className="prompt-slide">
    <img src={signUpPicture(name)} alt="" />
    <figcaption>{caption}</figcaption>
  </figure>,
] as const)

/** The business-creation prompt that ends every registration. */
export const AskBusinessCreation = observer(function AskBusinessCreation({ deps }: { deps?: PromptDeps }) {
  const [state] = useState(() => new AskBusinessCreationState(deps ?? deviceDeps))
  return (
    <SignUpPage>
      <div className="signup-column prompt-column">
        <div className="prompt-welcome">
          <img src={signUpPicture('Logo_app_new.png')} alt="" />
          <h1>Bienvenue sur Dravelin</h1>
        </div>
        <p className="signup-center">Si vous avez vous une activité commerciale, Nous vous encourageons à créer une page business.</p>
        <div className="prompt-carousel">
          <Suspense fallback={<div style={{ height: 320 }} />}>
            <AutoCarousel height={320} initialSlide={0} onSlide={(i) => state.setPage(i)} slides={slides} enlargeCentre label="Pages business" />
          </Suspense>
        </div>
        <button type="button" className="signup-filled prompt-button" onClick={() => void state.addBusiness()}>
          <IonIcon icon={businessSharp} aria-hidden="true" /> Ajouter votre page business
        </button>
        <button type="button" className="signup-outline prompt-button" onClick={() => state.continueToTimeLine()}>
          Continuer vers le fil d&apos;actualité <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
    </SignUpPage>
  )
})
