/*
 * Shows the business page creation form over a single state object holding the entries, lists,
 * position and upload. The outer component builds and starts that state, then hands it to observer
 * views, which read its fields while rendering and turn user actions into method calls on it. The
 * views keep nothing themselves, so a change of behaviour belongs in the state. The upload card is
 * placed beside the form, not instead of it, so entries survive a failed send.
 */
import { IonCheckbox, IonIcon } from '@ionic/react'
import { addCircle, business, checkmarkCircle, locate, locationOutline, map as mapIcon } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { BoxedDropdown } from '@/features/form/views/boxedFields'
import { CountryFlag } from '@/features/form/views/countryDropdown'
import { DescriptionBox, PageTextField, PhoneRow } from '@/features/supplier/pageFormViews'
import { UploadCard } from '@/features/supplier/uploadCard'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { useStartedState } from '@/nav/screenState'
import { appServices } from '@/session/signedInServices'
import { AddSupplierState } from './addSupplierState'
import { pickOnMap } from './pickOnMap'
import './supplier.css'

/**
 * The two texts label the same checkbox, this one when ticked and the next when unticked, so the
 * wording follows isOwner.
 */
const OWNER_YES = ' Vous serez l\'administrateur de la page (Création des produits, promotions, etc..)'
const OWNER_NO = ' Non je souhaite juste recommander ou faire connaitre cet endroit '

/**
 * An observer of its own, since reads made here are not tracked by the parent's render. Each
 * change of the checkbox clears both chosen flags but leaves the stored points: after picking on
 * the map and unticking, the icon returns to the plus sign while positionToSend still gives the
 * map point.
 */
const Location = observer(function Location({ state }: { state: AddSupplierState }) {
  // At most one of the two is true, because a successful pick of one source clears the other.
  const chosen = state.devicePositionChosen || state.mapPositionChosen
  return (
    <div className="sp-location">
      <div className="sp-location-row">
        <IonCheckbox checked={state.definePosition} onIonChange={(e) => state.setDefinePosition(e.detail.checked)} labelPlacement="end" justify="start">
          {' Définir l\'emplacement du business '}
        </IonCheckbox>
        <IonIcon icon={chosen ? checkmarkCircle : addCircle} className="sp-green" aria-hidden="true" />
      </div>
      {state.definePosition && (
        <div className="sp-location-row">
          <button type="button" className="sp-link" onClick={() => void state.useDevicePosition()}>
            <IonIcon icon={locate} aria-hidden="true" />
            <IonIcon icon={locationOutline} className={state.devicePositionChosen ? 'sp-green' : 'sp-grey'} aria-hidden="true" />
            {'Ma postion actuelle  '}
          </button>
          <button type="button" className="sp-link" onClick={() => void state.useMap()}>
            <IonIcon icon={mapIcon} className={state.mapPositionChosen ? 'sp-green' : 'sp-grey'} aria-hidden="true" />
            {'Sur une carte '}
          </button>
        </div>
      )}
    </div>
  )
})

/**
 * The sub-category list appears once a category is chosen and its loading has ended, so entries
 * are not offered halfway through a load. The owner checkbox ignores the event's value and flips
 * the state, so it relies on one change event per tap, unlike the location checkbox, which passes
 * the value on. On the upload card, retrying sends the current entries without the checks, and
 * quitting hides the card and keeps them.
 */
const AddSupplierView = observer(function AddSupplierView({ state }: { state: AddSupplierState }) {
  // Safe to alias because lists is assigned once, in the state's constructor; its fields are still
  // read during this render, which is what lets the observer follow them.
  const l = state.lists
  return (
    <AppPage header={<AppHeader title={<span className="sp-title">{"Création d'une page business "}</span>} color="" />} contentClass="sp-page">
      <div className="sp-form">
        <IonIcon icon={business} className="sp-big-icon" aria-hidden="true" />
        <IonCheckbox checked={state.isOwner} onIonChange={() => state.flipOwner()} labelPlacement="end" justify="start" className="sp-owner">
          <span className="sp-wrap">{state.isOwner ? OWNER_YES : OWNER_NO}</span>
        </IonCheckbox>
        <PageTextField form={state} name="nom" label="Nom du business :" hint="Précisez le nom du business" />
        <BoxedDropdown label="Catégorie :" entries={l.categories} value={l.selectedCategorie} render={(c) => ' ' + (c.title ?? '')} onChange={(c) => void l.chooseCategory(c)} />
        {l.selectedCategorie && !l.sousCategoriesLoading && (
          <BoxedDropdown label="Sous Catégorie :" entries={l.sousCategories} value={l.selectedSousCategorie} render={(s) => ' ' + (s.title ?? '')} onChange={(s) => l.chooseSubCategory(s)} />
        )}
        <BoxedDropdown label="Pays : " entries={l.pays} value={l.selectedPays} render={(p) => ' ' + p.libelle} onChange={(p) => l.chooseCountry(p)} end={<CountryFlag pays={l.selectedPays} />} />
        <PageTextField form={state} name="ville" label="Ville  :" hint="Précisez la ville " />
        <PageTextField form={state} name="quartier" label="Quartier :" hint="Précisez le quartier " />
        <PhoneRow form={state} lists={l} name="mobile" label="Mobile 1 :" hint="Précisez votre numéro téléphone mobile " prefixLabel=":" />
        <PhoneRow form={state} lists={l} name="mobile1" label="Mobile 2 :" hint="Précisez votre numéro téléphone mobile " prefixLabel="" />
        <PhoneRow form={state} lists={l} name="telePhone" label="Fixe :" hint="Précisez votre fixe " prefixLabel="" />
        <PageTextField form={state} name="email" label="Email :" hint="Précisez l'email " input={{ type: 'email', inputmode: 'email', autocorrect: false }} />
        <PageTextField form={state} name="siteweb" label="Site web  :" hint="Précisez le site web " />
        <DescriptionBox form={state} label={"  Description de l'activité :"} hint=" Ajoutez une description de l'activité " enabled={state.descriptionEnabled} onLabel={() => state.upload.flipShown()} />
        <Location state={state} />
        <button type="button" className="sp-submit" onClick={() => void state.submit()}>
          Enregistrer
        </button>
      </div>
      <UploadCard shown={state.upload.uploading} failed={state.uploadFailed} progress={state.upload.progress} onRetry={() => void state.retry()} onQuit={() => state.quit()} />
    </AppPage>
  )
})

/**
 * Ties the state to the life of the screen: the hook receives how to build, start and dispose it.
 * Disposal matters for a send still running, since its late reply then neither shows a dialog nor
 * pops a page.
 */
export function AddSupplier() {
  // Store, position service, send and mirror are not given, so the state falls back on its real
  // ones. The close callback passes the server's reply text to pop as the form's result.
  const state = useStartedState(
    () => new AddSupplierState({ lists: appServices.lists, pickOnMap, close: (reply) => void appNavigator.pop(reply) }),
    (s) => s.start(),
    (s) => s.dispose(),
  )
  return <AddSupplierView state={state} />
}
