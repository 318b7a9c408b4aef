/*
 * Lets the user search for a business and hands the chosen one back to the screen that opened this
 * one. Enter sends the typed text to RechercheEntityState, which owns the results, the expanded
 * rows and the paging; the component itself keeps only the text being typed. A tap on a row goes
 * to the state, and an open row adds a button that chooses its business outright.
 */
import { useState } from 'react'
import { IonIcon, IonInput } from '@ionic/react'
import { paperPlaneOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { Ese } from '@/model/business'
import { ListView } from '@/widgets/list/listView'
import { pageFooter } from '@/features/review/pageFooter'
import { NetworkImage } from '@/widgets/networkImage'
import { buildThreeBouncePlaceholder } from '@/widgets/pictureBuilders'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { vertDoux } from '@/widgets/colors'
import { textOf } from '@/features/form/views/fieldError'
import { searchProdvider } from '@/features/review/calls'
import { RechercheEntityState } from './rechercheEntityState'
import '@/features/review/review.css'

function Logo({ logo }: { logo: string | null }) {
  // Catches an empty string as well as null, so no image is requested without an address. The
  // blank span stands in for the logo and is hidden from screen readers.
  if (!logo) return <span className="pk-logo-blank" aria-hidden="true" />
  return <NetworkImage src={logo} width={40} height={40} round alt="" placeholder={buildThreeBouncePlaceholder} />
}

const Row = observer(function Row({ state, e }: { state: RechercheEntityState; e: Ese }) {
  // Read inside this observer, so opening or closing a row redraws the row itself without relying
  // on the list to render again.
  const open = state.isExpanded(e)
  return (
    <div className="pk-panel">
      <button type="button" className="pk-head" aria-expanded={open} onClick={() => state.tap(e)}>
        <Logo logo={e.logo} />
        <span className="pk-lines">
          <span className="pk-title">
            <b>{e.title}</b>
            {'  '}
            <small>{`(${e.nombre_avis ?? ''} Avis)`}</small>
          </span>
          <small className="pk-place">{`${e.categorie_id ?? ''} ${e.id_ville ?? ''} ${e.id_quartier ?? ''}`}</small>
        </span>
      </button>
      {open && (
        <div className="pk-body">
          <p className="pk-description">{e.description}</p>
          <button type="button" className="pk-choose" onClick={() => state.choose(e)}>
            {"Faire un retour d'expérience sur cette entité    "} <IonIcon icon={paperPlaneOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  )
})

/** "Recherche": the business a review or a suggestion is about. */
export const RechercheEntity = observer(function RechercheEntity() {
  // The popped business is what chooseBusiness receives and tests with isEse. The clock is passed
  // in because the state tells two close taps from two separate ones, and tests need to set that
  // gap.
  const [state] = useState(() => new RechercheEntityState({ leave: (e) => void appNavigator.pop(e), now: () => Date.now(), search: searchProdvider }))
  // Typing changes only this local text; no search starts until Enter passes it to submit.
  const [text, setText] = useState('')
  return (
    <AppPage padded={false} contentClass="pk-content" header={<AppHeader color="" title="Recherche" />}>
      <div className="pk-page">
        <IonInput
          className="pk-field"
          aria-label="Rechercher un fournisseur"
          placeholder=" Rechercher un fournisseur "
          enterkeyhint="done"
          value={text}
          onIonInput={(ev) => setText(textOf(ev.detail.value))}
          onKeyDown={(ev) => {
            // Enter on an unchanged text is not a repeat of the same request: the state then asks
            // for the next page.
            if (ev.key === 'Enter') state.submit(text)
          }}
        />
        {state.firstLoad ? (
          <div className="pk-first">
            <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 40, cycleMs: 1400 }} />
          </div>
        ) : (
          <ListView className="pk-list" label="Entreprises" rowSize={64} source={state.list} render={(e) => <Row state={state} e={e} />} footer={pageFooter} onEnd={() => state.more()} endWhen="scrolled" />
        )}
      </div>
    </AppPage>
  )
})
