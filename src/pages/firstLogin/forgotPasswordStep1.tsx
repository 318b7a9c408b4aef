/*
 * Draws the address field, its status mark and the "Suivant" button from ForgotPasswordStep1State,
 * which makes every decision. Edits go to onChanged and leaving the field to onBlur; the result
 * comes back through statusMark and _emailExists. A tap on the button runs suivant(), which
 * reaches the next screen through openStep2.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { checkmarkCircle, closeCircle, mailOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { asyncConfirmDialog } from '@/widgets/connectivityDialog'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { openScreen } from '@/nav/screens'
import { plainRandom, secureRandom } from '@/platform/random'
import { secureStore } from '@/platform/secureStore'
import { ForgotPasswordStep1State, type ResetDeps } from './forgotPasswordStep1State'
import { primaryGreen, vertDoux } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { EmailField } from '@/features/signin/fields'
import '@/features/signin/signin.css'

/**
 * Used when no deps are passed. Time, randomness, storage and navigation all enter the state here,
 * so they can be replaced together.
 */
function defaultDeps(): ResetDeps {
  return {
    store: secureStore(),
    random: plainRandom(),
    secureRandom: secureRandom(),
    confirmDialog: asyncConfirmDialog,
    // The promise is dropped, so the state does not wait for the next screen.
    openStep2: () => {
      void openScreen('ForgotPasswordStep2', {})
    },
    // A real timer, in milliseconds.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}

const RED = '#F44336'

/** First password-reset step: the address, checked live, then the reset request. */
export const ForgotPasswordStep1 = observer(function ForgotPasswordStep1({ deps }: { deps?: ResetDeps }) {
  // The state is created once per mounted screen and survives every render, so the typed text and
  // the check's result are kept.
  const [state] = useState(() => new ForgotPasswordStep1State(deps ?? defaultDeps()))
  // Either one of the words 'waiting' and 'none' or an object; both words have to be ruled out
  // before icon and color are read.
  const mark = state.statusMark

  // The action area is empty until the address is accepted, then holds the button, and the pulse
  // replaces it while _sending. Submitting the form is cancelled because Enter would otherwise
  // reload the page.
  return (
    <AppPage header={<AppHeader title="Mot de passe oublié" />} padded={false} contentClass="signin-page signin-background">
      <div className="reset-column">
        <div className="reset-gap" />
        <p className="reset-intro">Entrez votre adresse email pour recevoir les instructions pour le changement mot de passe.</p>
        <form className="signin-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <EmailField field={state.form.fields.email} onEdit={(text) => state.onChanged(text)} onBlur={() => void state.onBlur()}>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            <span slot="end" className="reset-mark">
              {mark === 'waiting' ? (
                <WaitingIndicator spec={{ ...state._loading(), size: 24 }} />
              ) : mark === 'none' ? null : (
                <IonIcon
                  icon={mark.icon === 'check' ? checkmarkCircle : closeCircle}
                  style={{ color: mark.color === 'green' ? primaryGreen : RED }}
                  aria-label={mark.icon === 'check' ? 'Adresse valide' : 'Adresse invalide'}
                  data-color={mark.color}
                />
              )}
            </span>
          </EmailField>
        </form>
        <div className="reset-gap" />
        <div className="reset-actions">
          {!state._emailExists ? null : state._sending ? (
            <WaitingIndicator spec={{ shape: 'pulse', color: vertDoux(), size: 50, cycleMs: 1000 }} />
          ) : (
            <button type="button" className="signin-outline-button reset-next" onClick={() => void state.suivant()}>
              Suivant
            </button>
          )}
        </div>
      </div>
    </AppPage>
  )
})
