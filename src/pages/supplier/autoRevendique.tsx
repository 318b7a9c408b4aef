/*
 * Draws the claim screen for one business page and leaves the logic to AutoRevendiqueState. The
 * screen grows in steps: a chosen channel shows its contact and the first button, and getOtp sets
 * codeRequested, which swaps that button for the code boxes. A full code then brings a spinner
 * while checking is true, or else the second button. Completing the code already starts the check
 * inside the state, so that button is there for another try after a failed one.
 */
import { useState } from 'react'
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { CodeBoxes } from '@/features/form/views/codeBoxes'
import { BoxedDropdown } from '@/features/form/views/boxedFields'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { BusinessScreenProps } from '@/nav/screens'
import { AutoRevendiqueState, CODE_LENGTH } from './autoRevendiqueState'
import './supplier.css'

/**
 * The observer wrapper redraws the view when the state's observables change; without it,
 * codeRequested or checking could flip with nothing moving on screen.
 */
const AutoRevendiqueView = observer(function AutoRevendiqueView({ state }: { state: AutoRevendiqueState }) {
  const b = state.business
  const code = state.code
  return (
    <AppPage header={<AppHeader title="Revendiquer cette entité" color="" />} contentClass="sp-page sp-page-picture">
      <div className="sp-claim">
        <p className="sp-claim-name">{b.nom_entreprise ?? ''}</p>
        <p className="sp-claim-place">{`${b.categorie ?? ''}, ${b.id_ville ?? ''} ${b.id_quartier ?? ''}`}</p>
        <p>Choississez le canal par lequel vous souhaiteriez recevoir le code de vérification :</p>
        <BoxedDropdown label="Contacts :" entries={state.channels.map((c) => c.name)} value={state.selectedChannel} onChange={(name) => state.chooseChannel(name)} render={(name) => name} keyOf={(name) => name} />
        <p className="sp-claim-contact">{state.selectedContact}</p>
        {state.selectedContact !== '' && !state.codeRequested && (
          <button type="button" className="sp-submit" onClick={() => void state.getOtp()}>
            Valider{' '}
          </button>
        )}
        {state.codeRequested && (
          <>
            <p>Veuillez entrer le Code pin de 6 chiffres reçu par email ou par SMS :</p>
            <CodeBoxes field={code} length={CODE_LENGTH} label="Code PIN" />
            {code.value.length === CODE_LENGTH &&
              (state.checking ? (
                <IonSpinner aria-label="Vérification du code" />
              ) : (
                <button type="button" className="sp-submit" onClick={() => void state.checkOtp()}>
                  Valider
                </button>
              ))}
          </>
        )}
      </div>
    </AppPage>
  )
})

export function AutoRevendique({ business }: BusinessScreenProps) {
  // The initializer function runs at mount, so redraws keep the same state and a half-typed code
  // is not lost. The word given to close, 'Retry' after a successful claim, becomes the result of
  // the popped page.
  const [state] = useState(() => new AutoRevendiqueState(business, { close: (word) => void appNavigator.pop(word) }))
  return <AutoRevendiqueView state={state} />
}
