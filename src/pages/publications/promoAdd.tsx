/*
 * Draws the form for a new promotion over a state object that holds its values, checks and upload.
 * Inputs write into that state, and the kind chosen decides which amount fields appear. Each short
 * input also registers how to focus itself, so a failed check can lead the user back to it.
 * Submitting is left to the state, which checks, confirms, uploads and closes the page, while the
 * overlay follows the same upload task.
 */
import { useState } from 'react'
import { IonDatetime } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { BusinessScreenProps } from '@/nav/screens'
import type { Field } from '@/features/form/field'
import { MediaTiles, tilesOf } from '@/features/media/mediaTiles'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { confirmRemoveMedia } from '@/features/editors/dialogs'
import { AddPromoState, OFFER_PLACES, OFFER_TYPES, type PromoFocus } from './promoAddState'
import { MarkedInput, TextArea } from '@/features/form/views/plainFields'
import { Select } from '@/features/editors/productFormView'
import '@/features/editors/editors.css'

function PromoInput({ state, name, field, label, placeholder, numeric = true }: { state: AddPromoState; name: PromoFocus; field: Field<string>; label: string; placeholder?: string; numeric?: boolean }) {
  // The name must be the one the state's check uses: a failed "pct" check calls the focus function
  // stored under "pct", and does nothing if none is stored.
  return <MarkedInput field={field} label={label} placeholder={placeholder} numeric={numeric} focusInto={(f) => state.setFocuser(name, f)} />
}

/**
 * The options are plain strings that serve as both key and label, so their text, blanks included,
 * is the value the state stores. The kind's code is found by that exact text.
 */
const same = (v: string) => v

function Choice({ label, value, options, onChoose }: { label: string; value: string | null; options: readonly string[]; onChoose(v: string): void }) {
  return <Select label={label} value={value} options={options} keyOf={same} labelOf={same} onChoose={onChoose} />
}

/**
 * The fields live in the state, not here, so an amount typed for one kind is still there when the
 * user switches away and back. It is not sent for another kind, because saving takes only the
 * values of the kind chosen.
 */
const KindBlock = observer(function KindBlock({ state }: { state: AddPromoState }) {
  const k = state.kind
  // The codes are text, counted from 1 in the list of kinds: "Montant de remise" is second, so
  // "2".
  switch (state.kindCode) {
    case '1':
      return <PromoInput state={state} name="pct" field={k.pct} label="Pourcentage de la remise :" />
    case '2':
      return <PromoInput state={state} name="montant" field={k.montant} label="Montant de la remise :" placeholder="Précisez le montant de la remise " />
    case '4':
      return (
        <>
          <PromoInput state={state} name="achetes" field={k.achetes} label="Nombre d'articles achétés :" />
          <PromoInput state={state} name="offerts" field={k.offerts} label="Nombre d'articles offerts :" />
        </>
      )
    case '5':
      return (
        <>
          <PromoInput state={state} name="minimum" field={k.minimum} label="Montant d'achat minimum :" />
          <PromoInput state={state} name="rembourse" field={k.rembourse} label="Montant remboursé :" />
        </>
      )
    // Kinds 3 and 6 need no amount, and before a choice the code is "", so nothing is drawn.
    default:
      return null
  }
})

/**
 * The wheels edit a draft day that reaches the form only through "Terminer"; "Annuler" hides them
 * and keeps the earlier day. They are mounted only while open, and start from the chosen day, or
 * from the first selectable one if there is none.
 */
const ExpiryField = observer(function ExpiryField({ state }: { state: AddPromoState }) {
  return (
    <div className="ed-section">
      <p className="ed-title">Date d'expiration de la promotion :</p>
      <button type="button" className="ed-date" aria-label="Date d'expiration de la promotion" onClick={() => state.openWheel()}>
        {state.expiryText === '' ? <span className="ed-hint">Précisez la date de fin de la promotion </span> : state.expiryText}
      </button>
      {state.wheelOpen && (
        <div className="ed-date-sheet" role="dialog" aria-label="Date d'expiration">
          <div className="ed-date-bar">
            <button type="button" onClick={() => state.closeWheel(false)}>
              Annuler
            </button>
            <button type="button" onClick={() => state.closeWheel(true)}>
              Terminer
            </button>
          </div>
          {/* Without buttons of its own, every turn of a wheel is told, so the form keeps the day picked. */}
          <IonDatetime
            presentation="date"
            preferWheel
            locale="fr-FR"
            min={state.minDate}
            max={state.maxDate}
            value={state.wheel}
            onIonChange={(e) => {
              // Ionic types this value as text, a list of texts, or nothing, so only a single text
              // is taken.
              const v = e.detail.value
              // Cuts off the time: "2027-02-10T00:00:00" becomes "2027-02-10", the form the state
              // splits and compares as text. The state may answer with another day, which comes
              // back through `value`.
              if (typeof v === 'string') state.turnWheel(v.slice(0, 10))
            }}
          />
        </div>
      )}
    </div>
  )
})

/** "Ajouter une offre promotionnelle ": pops with the reply text of the promotion made. */
export const AddPromo = observer(function AddPromo(props: BusinessScreenProps) {
  // Made once per page, so typed values survive redraws; the first and last selectable days are
  // also fixed at that moment.
  const [state] = useState(() => new AddPromoState(props.business))
  const d = props.business.data
  // Locks the two long texts while the upload runs. The submit button needs no lock here, since
  // the state ignores a submit during an upload.
  const uploading = state.upload.uploading
  return (
    <AppPage padded={false} contentClass="ed-content" header={<AppHeader title="Ajouter une offre promotionnelle " color="" />}>
      <div className="ed-body">
        <div className="ed-head">
          <strong>{d.nom_entreprise}</strong>
          <em>{`${d.categorie ?? ''}, ${d.id_ville ?? ''} ${d.id_quartier ?? ''}`}</em>
        </div>
        <PromoInput state={state} name="nom" field={state.nom} label="Promotion :" placeholder="Précisez le nom de la promotion  " numeric={false} />
        <Choice label="Lieu :" value={state.offerPlace} options={OFFER_PLACES} onChoose={(p) => state.choosePlace(p)} />
        <Choice label="Type de promotion :" value={state.offerType} options={OFFER_TYPES} onChoose={(t) => state.chooseType(t)} />
        <KindBlock state={state} />
        <ExpiryField state={state} />
        <p className="ed-label">  Description de la promotion :</p>
        <TextArea field={state.description} label="Description de la promotion" rows={4} placeholder=" Détails de la promotion…" disabled={uploading} />
        <p className="ed-label"> Conditions d'utilisation  (Facultatif) :</p>
        <TextArea field={state.conditions} label="Conditions d'utilisation" rows={4} placeholder=" Conditions …" disabled={uploading} />
        <MediaTiles tiles={tilesOf(state.media.items)} emptyLabel="  Ajoutez des photos  ! " onAdd={() => void state.pick()} onRemove={(i) => void confirmRemoveMedia().then((yes) => yes && state.media.remove(i))} />
        <button type="button" className="ed-submit" onClick={() => void state.submit()}>
          Enregistrer la promotion
        </button>
      </div>
      <UploadOverlay task={state.upload} look="always" />
    </AppPage>
  )
})
