/*
 * Draws one business's page from a single EntityState, created on the first render and handed down
 * to the views. An effect starts that state on mount and disposes it on unmount; in between, the
 * observer views redraw as the values they read change. Until the records store holds the business
 * there is only the loading view; then come the header and tabs, with the bar, chat button, prompt
 * and map sheet beside them. Taps other than "Retour" go back to the state or its parts.
 */
import { useEffect, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, cartOutline, chatbubblesOutline, refreshOutline, timerOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppPage } from '@/nav/AppPage'
import { PortalModal } from '@/widgets/PortalModal'
import { appNavigator } from '@/nav/navigator'
import { usePreloadSoon } from '@/nav/idlePreload'
import type { EntityProps } from './screenProps'
import { EntityHeader } from '@/features/business/entityHeader'
import { EntityState } from './entityState'
import { EntityTabs } from '@/features/business/entityTabs'
import './entity.css'

export type { EntityProps }

const Back = ({ className }: { className: string }) => (
  <button type="button" className={className} aria-label="Retour" onClick={() => void appNavigator.pop()}>
    <IonIcon icon={arrowBack} aria-hidden="true" />
  </button>
)

/** Until the record is there: a back button and a green ring, or the retry of a failed read. */
const LoadingView = observer(function LoadingView({ state }: { state: EntityState }) {
  // Both flags count: a failing read sets recordFailed before it clears recordLoading, so the
  // button appears only once fetchData would accept a new call. Before the first read both are
  // false, which gives the ring.
  return (
    <AppPage padded={false} contentClass="ent-loading">
      <Back className="ent-round-back ent-loading-back" />
      <div className="ent-centred">
        {state.recordFailed && !state.recordLoading ? (
          <button type="button" className="ent-refresh" aria-label="Recharger la page" onClick={() => void state.reload()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        ) : (
          <div role="status" aria-label="Chargement de la page">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
      </div>
    </AppPage>
  )
})

/**
 * Reads the collapse flag in an observer of its own, so passing the threshold (180 still open, 181
 * collapsed) doesn't redraw LoadedPage.
 */
const CollapsedBar = observer(function CollapsedBar({ state }: { state: EntityState }) {
  if (!state.tabs.headerCollapsed) return null
  // Missing hours and a blank text both end as no label.
  const etat = state.record?.horaires?.etat ?? ''
  return (
    <div className="ent-appbar">
      <Back className="ent-appbar-back" />
      <div className="ent-appbar-title">
        <span className="ent-appbar-name">{state.record?.nom_entreprise}</span>
        {etat.trim() !== '' && <span className="ent-appbar-etat">{etat}</span>}
      </div>
    </div>
  )
})

/** The owner's set-up prompt over the page. */
const OwnerPrompt = observer(function OwnerPrompt({ state }: { state: EntityState }) {
  // Hidden until start() finds that the user administers this business; a "Oui" to postponing
  // hides it again, while opening the hours or the shop leaves it up.
  if (state.onboardingHidden) return null
  return (
    <div className="ent-prompt-layer">
      <div className="ent-prompt" role="dialog" aria-modal="true" aria-labelledby="ent-prompt-title">
        <h2 id="ent-prompt-title">Organisez votre page et votre boutique </h2>
        <button type="button" className="ent-prompt-entry" onClick={() => state.openHours()}>
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>Définissez vos horaires </span>
        </button>
        {state.shop.forManagement && (
          <button type="button" className="ent-prompt-entry" onClick={() => state.openShopMgt()}>
            <IonIcon icon={cartOutline} aria-hidden="true" />
            <span>Enregistrez vos produits </span>
          </button>
        )}
        <button type="button" className="ent-prompt-later" onClick={() => void state.postpone()}>
          Le faire plus tard{' '}
        </button>
      </div>
    </div>
  )
})

/** "Itinéraire": the installed map applications; the sheet stays open after a choice. */
const MapsSheet = observer(function MapsSheet({ state }: { state: EntityState }) {
  const sheet = state.contact.mapsSheet
  // The modal stays rendered while closed, so the list must bear a null sheet.
  return (
    <PortalModal isOpen={sheet !== null} className="ent-maps-modal" onDidDismiss={() => state.contact.closeMapsSheet()}>
      <div className="ent-maps" role="list" aria-label="Applications de cartes">
        {sheet?.apps.map((app) => (
          <div key={app.id} role="listitem">
            <button type="button" className="ent-map-app" onClick={() => void state.contact.openMapApp(app)}>
              <img src={app.icon} alt="" width={50} height={50} />
              <span>{app.name}</span>
            </button>
          </div>
        ))}
      </div>
    </PortalModal>
  )
})

const LoadedPage = observer(function LoadedPage({ state }: { state: EntityState }) {
  // The inner div does the scrolling and reports its offset; the elements after it are outside, so
  // they don't move with its content.
  return (
    <AppPage padded={false} contentClass="ent-content">
      <div className="ent-scroll" onScroll={(e) => state.tabs.pageScrolled(e.currentTarget.scrollTop)}>
        <section className="ent-header-block" aria-label={state.record?.nom_entreprise ?? ''}>
          <EntityHeader state={state} />
        </section>
        <section className="ent-tabs-block">
          <EntityTabs state={state} />
        </section>
      </div>
      <CollapsedBar state={state} />
      {state.chatShown && (
        <button type="button" className="ent-chat" aria-label="Discuter avec l'entreprise" onClick={() => void state.chat()}>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        </button>
      )}
      <OwnerPrompt state={state} />
      <MapsSheet state={state} />
    </AppPage>
  )
})

/** The business page. */
export const Entity = observer(function Entity(props: EntityProps) {
  // The props are read once: another eid needs a new mount, not new props.
  const [state] = useState(() => new EntityState(props))
  // A remount may reuse a disposed state: start() then restarts unloaded lists and reopens the
  // live queries.
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  // The owner's set-up prompt and dashboard button.
  usePreloadSoon(state.isAdmin, 'ShopMgt', 'HoraireMgt', 'AdminShop')
  // A record already stored by another screen shows the page at once, and a failed read then
  // brings no retry view.
  return state.eidLine ? <LoadedPage state={state} /> : <LoadingView state={state} />
})
