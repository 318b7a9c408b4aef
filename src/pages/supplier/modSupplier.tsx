/*
 * Draws the editing form of a business page and ties its entries to one ModSupplierState. Text
 * entries are addressed by field name through shared form views that receive the whole state as
 * their form. Dropdowns read the state's lists; category and sub-category choices go back through
 * the state so that their check marks follow, while a country goes straight to the lists.
 * Submitting hands over to the state for the checks, the confirmation and the send, and the
 * overlay follows that transfer through the state's upload task.
 */
import { IonCheckbox, IonIcon } from '@ionic/react'
import { checkmarkCircle, location } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { BoxedDropdown } from '@/features/form/views/boxedFields'
import { CountryFlag } from '@/features/form/views/countryDropdown'
import { DescriptionBox, PageTextField, PhoneRow } from '@/features/supplier/pageFormViews'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { useStartedState } from '@/nav/screenState'
import type { BusinessScreenProps } from '@/nav/screens'
import { appServices } from '@/session/signedInServices'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { ModSupplierState } from './modSupplierState'
import { pickOnMap } from './pickOnMap'
import './supplier.css'

/**
 * Shows that a choice was made, not that the entry is filled now: after a change of category the
 * sub-category is empty but its mark stays. The country row has no such mark and shows the flag
 * instead.
 */
const Check = ({ on }: { on: boolean }) => (on ? <IonIcon icon={checkmarkCircle} className="sp-green" aria-label="Choisi" /> : null)
const Bar = () => <hr className="sp-bar" />

const ModSupplierView = observer(function ModSupplierView({ state }: { state: ModSupplierState }) {
  // The lists object stays the same for the life of the state, so this short name is safe to keep;
  // what triggers redraws is reading its properties below. While sousCategoriesLoading is true the
  // whole sub-category row is absent, so no entry of the previous category can be picked
  // meanwhile.
  const l = state.lists
  return (
    <AppPage header={<AppHeader title="Mettre à jour les données " color="" />} contentClass="sp-page sp-page-picture" padded={false}>
      <div className="sp-form sp-form-margins">
        <PageTextField form={state} name="nom" label="Nom :" hint="Précisez votre nom " />
        <BoxedDropdown label="Catégories :" entries={l.categories} value={l.selectedCategorie} render={(c) => ' ' + (c.title ?? '')} onChange={(c) => state.chooseCategory(c)} end={<Check on={state.categoryMark} />} />
        <Bar />
        {!l.sousCategoriesLoading && (
          <>
            <BoxedDropdown label="Sous catégories :" entries={l.sousCategories} value={l.selectedSousCategorie} render={(s) => ' ' + (s.title ?? '')} onChange={(s) => state.chooseSubCategory(s)} end={<Check on={state.subCategoryMark} />} />
            <Bar />
          </>
        )}
        <BoxedDropdown label="Pays :" entries={l.pays} value={l.selectedPays} render={(p) => ' ' + p.libelle} onChange={(p) => l.chooseCountry(p)} end={<CountryFlag pays={l.selectedPays} />} />
        <Bar />
        <PageTextField form={state} name="ville" label="Ville :" hint="Précisez votre ville " />
        <PageTextField form={state} name="quartier" label="Quartier :" hint="Précisez votre quartier " />
        <PhoneRow form={state} lists={l} name="mobile" label="Mobile 1 :" hint="Précisez votre numéro téléphone mobile " prefixLabel="Prefixe :" />
        <PhoneRow form={state} lists={l} name="mobile1" label="Mobile 2 :" hint="Précisez votre numéro téléphone mobile " prefixLabel="Prefixe :" />
        <PhoneRow form={state} lists={l} name="telePhone" label="Fixe :" hint="Précisez votre ligne fixe " prefixLabel="Prefixe :" />
        <PageTextField form={state} name="email" label="Email :" hint="Précisez votre email " input={{ type: 'email', inputmode: 'email', autocorrect: false }} />
        <PageTextField form={state} name="siteweb" label="Siteweb :" hint="Précisez votre Siteweb " />
        <DescriptionBox form={state} label="  Description de votre activité :" hint=" Ajoutez votre commentaire …" enabled={state.descriptionEnabled} onLabel={() => state.upload.flipShown()} />
        <button type="button" className="sp-location sp-location-row sp-link" onClick={() => void state.useMap()}>
          <IonIcon icon={location} className="sp-green" aria-hidden="true" />
          {"Definir l'emplacement de mon business sur une carte "}
          <Check on={state.mapMark} />
        </button>
        <IonCheckbox checked={state.isOwner} onIonChange={() => state.flipOwner()} labelPlacement="end" justify="start" className="sp-owner">
          <span className="sp-wrap">{" Indiquez si vous serez l'administrateur de la page (important)"}</span>
        </IonCheckbox>
        <button type="button" className="sp-submit" onClick={() => void state.submit()}>
          Mettre à jour
        </button>
      </div>
      <UploadOverlay task={state.upload} look="leaves" />
    </AppPage>
  )
})

export function ModSupplier({ business }: BusinessScreenProps) {
  // Start fills the form and launches the list loads; dispose closes the lists. That closing
  // matters beyond the lists themselves: loads and a send still running look at it when they
  // resume, and a send that succeeds after the page is left then skips close, which would
  // otherwise pop the navigator again. The reply given to close is the server's answer as text,
  // handed on as the page's result.
  const state = useStartedState(
    () => new ModSupplierState(business, { lists: appServices.lists, pickOnMap, close: (reply) => void appNavigator.pop(reply) }),
    (s) => s.start(),
    (s) => s.dispose(),
  )
  return <ModSupplierView state={state} />
}
