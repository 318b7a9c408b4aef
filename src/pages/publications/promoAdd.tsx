import { useEffect, useRef, useState } from 'react'
import { IonDatetime, IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { BusinessScreenProps } from '@/nav/screens'
import type { Field } from '@/features/form/field'
import { textOf } from '@/features/form/views/fieldError'
import { MediaTiles, tilesOf } from '@/features/media/mediaTiles'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { confirmRemoveMedia } from '@/features/editors/dialogs'
import { PortalModal } from '@/widgets/PortalModal'
import { AddPromoState, OFFER_PLACES, OFFER_TYPES, type PromoFocus } from './promoAddState'
import '@/features/editors/editors.css'

const PromoInput = observer(function PromoInput({ state, name, field, label, placeholder, numeric = true }: { state: AddPromoState; name: PromoFocus; field: Field<string>; label: string; placeholder?: string; numeric?: boolean }) {
  const ref = useRef<HTMLIonInputElement>(null)
  useEffect(() => {
    state.focusers[name] = () => void ref.current?.setFocus()
  }, [state, name])
  return (
    <IonInput ref={ref} className="ed-input" label={label} labelPlacement="stacked" placeholder={placeholder} inputmode={numeric ? 'numeric' : 'text'} value={field.value} onIonInput={(e) => field.set(textOf(e.detail.value))}>
      {field.touched && <IonIcon slot="end" icon={field.passes ? checkmarkCircle : closeCircle} color={field.passes ? 'success' : 'danger'} aria-label={field.passes ? 'Valide' : 'Invalide'} />}
    </IonInput>
  )
})

function Choice({ label, value, options, onChoose }: { label: string; value: string | null; options: readonly string[]; onChoose(v: string): void }) {
  return (
    <div className="ed-section">
      <p className="ed-title">{label}</p>
      <IonSelect aria-label={label} interface="popover" className="ed-select" value={value ?? undefined} onIonChange={(e) => onChoose(String(e.detail.value))}>
        {options.map((o) => (
          <IonSelectOption key={o} value={o}>
            {o}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  )
}

const KindBlock = observer(function KindBlock({ state }: { state: AddPromoState }) {
  const k = state.kind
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
    default:
      return null
  }
})

const ExpiryField = observer(function ExpiryField({ state }: { state: AddPromoState }) {
  const [open, setOpen] = useState(false)
  return (
    <div className="ed-section">
      <p className="ed-title">Date d'expiration de la promotion :</p>
      <IonInput className="ed-input" aria-label="Date d'expiration de la promotion" readonly placeholder="Précisez la date de fin de la promotion " value={state.expiryText} onClick={() => setOpen(true)} />
      <PortalModal isOpen={open} className="ed-date-modal" onDidDismiss={() => setOpen(false)}>
        <IonDatetime
          presentation="date"
          preferWheel
          locale="fr-FR"
          min={state.minDate}
          max={state.maxDate}
          value={state.expiryDay === '' ? state.minDate : state.expiryDay}
          showDefaultButtons
          doneText="Terminer"
          cancelText="Annuler"
          onIonChange={(e) => {
            const v = e.detail.value
            if (typeof v === 'string') state.chooseDay(v.slice(0, 10))
            setOpen(false)
          }}
          onIonCancel={() => setOpen(false)}
        />
      </PortalModal>
    </div>
  )
})

/** "Ajouter une offre promotionnelle ": pops with the reply text of the promotion made. */
export const AddPromo = observer(function AddPromo(props: BusinessScreenProps) {
  const [state] = useState(() => new AddPromoState(props.user, props.business))
  const d = props.business.data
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
        <IonTextarea className="ed-description" aria-label="Description de la promotion" rows={4} placeholder=" Détails de la promotion…" disabled={uploading} value={state.description.value} onIonInput={(e) => state.description.set(textOf(e.detail.value))} />
        <p className="ed-label"> Conditions d'utilisation  (Facultatif) :</p>
        <IonTextarea className="ed-description" aria-label="Conditions d'utilisation" rows={4} placeholder=" Conditions …" disabled={uploading} value={state.conditions.value} onIonInput={(e) => state.conditions.set(textOf(e.detail.value))} />
        <MediaTiles tiles={tilesOf(state.media.items)} emptyLabel="  Ajoutez des photos  ! " onAdd={() => void state.pick()} onRemove={(i) => void confirmRemoveMedia().then((yes) => yes && state.media.remove(i))} />
        <button type="button" className="ed-submit" onClick={() => void state.submit()}>
          Enregistrer la promotion
        </button>
      </div>
      <UploadOverlay task={state.upload} backAlways />
    </AppPage>
  )
})
