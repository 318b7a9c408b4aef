// The sections of the product editors, top to bottom; the two forms differ only in their
// texts and in the category area, given by the page.

import { useEffect, useRef, type ReactNode } from 'react'
import { IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea, IonToggle } from '@ionic/react'
import { addCircle, bicycle, checkmarkCircle, closeCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { Field } from '@/features/form/field'
import { textOf } from '@/features/form/views/fieldError'
import { MediaTiles } from '@/features/media/mediaTiles'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { confirmRemoveMedia } from '@/features/editors/dialogs'
import { DEVISES, NATURES, TYPES_PRIX, type FocusName, type ProductForm } from '@/features/editors/productForm'
import './editors.css'

export interface ProductTexts {
  publishedOn: string
  publishedOff: string
  typePrixTitle: string
  sousCategorieTitle: string
  descriptionHint: string
  button: string
  /** The name's label shows while the name is not valid only (creation). */
  labelWhileInvalid: boolean
  /** Labels turn red when their choice was missing at the last submission (creation). */
  redLabels: boolean
  /** The sub-category area shows while empty (modification). */
  sousCategorieAlways: boolean
  fadeIn: boolean
}

function Mark({ form, field }: { form: ProductForm; field: Field<string> }) {
  const m = form.mark(field)
  if (m === null) return null
  return <IonIcon slot="end" icon={m === 'valid' ? checkmarkCircle : closeCircle} color={m === 'valid' ? 'success' : 'danger'} aria-label={m === 'valid' ? 'Valide' : 'Invalide'} />
}

/** A typed field that "Ok" of a check can put the cursor back into. */
const FocusInput = observer(function FocusInput(props: { form: ProductForm; name: FocusName; field: Field<string>; label?: string; placeholder: string; numeric?: boolean; onType(text: string): void }) {
  const ref = useRef<HTMLIonInputElement>(null)
  const { form, name } = props
  useEffect(() => {
    form.focusers[name] = () => void ref.current?.setFocus()
  }, [form, name])
  return (
    <IonInput
      ref={ref}
      className="ed-input"
      label={props.label}
      labelPlacement="stacked"
      placeholder={props.placeholder}
      inputmode={props.numeric ? 'numeric' : 'text'}
      value={props.field.value}
      onIonInput={(e) => {
        props.onType(textOf(e.detail.value))
        // The field shows what was kept (a letter typed into a price goes).
        if (e.target.value !== props.field.value) e.target.value = props.field.value
      }}
    >
      <Mark form={form} field={props.field} />
    </IonInput>
  )
})

function Select<T>({ label, value, options, keyOf, labelOf, onChoose, red = false }: { label: string; value: T | null; options: readonly T[]; keyOf(o: T): string; labelOf(o: T): string; onChoose(o: T): void; red?: boolean }) {
  return (
    <div className="ed-section">
      <p className={red ? 'ed-title ed-red' : 'ed-title'}>{label}</p>
      <IonSelect
        aria-label={label}
        interface="popover"
        className="ed-select"
        value={value === null ? undefined : keyOf(value)}
        onIonChange={(e) => {
          const hit = options.find((o) => keyOf(o) === e.detail.value)
          if (hit !== undefined) onChoose(hit)
        }}
      >
        {options.map((o) => (
          <IonSelectOption key={keyOf(o)} value={keyOf(o)}>
            {labelOf(o)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  )
}

const same = (s: string) => s

export const ProductFormView = observer(function ProductFormView({ form, texts, categoryArea, onSubmit }: { form: ProductForm; texts: ProductTexts; categoryArea: ReactNode; onSubmit(): void }) {
  const d = form.business.data
  return (
    <>
      <div className="ed-body">
        <div className="ed-head">
          <strong>{d.nom_entreprise}</strong>
          <em>{`${d.sous_categorie ?? ''}, ${d.id_ville ?? ''} ${d.id_quartier ?? ''}`}</em>
        </div>
        <div className="ed-row">
          <span>{form.publishedOn ? texts.publishedOn : texts.publishedOff}</span>
          <IonToggle aria-label="Visible dans la boutique" checked={form.publishedOn} onIonChange={(e) => form.setPublished(e.detail.checked)} />
        </div>
        <Select label="Précisez la nature du produit :" value={form.selectedNature} options={NATURES} keyOf={same} labelOf={same} onChoose={(n) => form.chooseNature(n)} />
        <FocusInput form={form} name="nom" field={form.nom} label={texts.labelWhileInvalid && form.nom.passes ? undefined : 'Nom du produit :'} placeholder="Précisez Nom du produit" onType={(t) => form.nom.set(t)} />
        <div className="ed-row">
          <IonIcon icon={bicycle} aria-hidden="true" />
          <span>{form.deliveryOn ? 'Livraison du produit ou prestation à domicile possible.' : "Livraison du produit ou prestation à domicile n'est pas possible."}</span>
          <IonToggle aria-label="Livraison à domicile" checked={form.deliveryOn} onIonChange={(e) => form.setDelivery(e.detail.checked)} />
        </div>
        <Select label={texts.typePrixTitle} value={form.selectedTypePrix} options={TYPES_PRIX} keyOf={same} labelOf={same} onChoose={(t) => form.chooseTypePrix(t)} />
        <div className="ed-price">
          <div>
            <p className="ed-title">Prix :</p>
            <FocusInput form={form} name="prix" field={form.prix} placeholder="Précisez le prix TTC" numeric onType={(t) => form.typePrix(t)} />
          </div>
          <Select label="Devise :" value={form.selectedDevise} options={DEVISES} keyOf={same} labelOf={same} onChoose={(v) => form.chooseDevise(v)} />
        </div>
        {categoryArea}
        {(texts.sousCategorieAlways || (form.categorieChosen && form.sousCategorieItems.length > 0)) && (
          <Select
            label={texts.sousCategorieTitle}
            value={form.selectedSousCategorie}
            options={form.sousCategorieItems}
            keyOf={(s) => s.cids ?? ''}
            labelOf={(s) => ` ${s.title ?? ''}`}
            onChoose={(s) => form.chooseSousCategorie(s)}
          />
        )}
        <Select label="Comment les clients achètent ils vos produits ?" red={texts.redLabels && form.modeMissing} value={form.selectedMode} options={form.modesOffered} keyOf={same} labelOf={same} onChoose={(m) => form.chooseMode(m)} />
        <div className="ed-availability">
          <Select label="Disponibilité :" red={texts.redLabels && form.availabilityMissing} value={form.selectedAvailability} options={form.availabilityOptions} keyOf={same} labelOf={same} onChoose={(a) => form.chooseAvailability(a)} />
          {form.quantityShown && (
            <FocusInput form={form} name="quantite" field={form.quantite} label="Quantité disponible :" placeholder="Précisez la quantité en stock" numeric onType={(t) => form.typeQuantite(t)} />
          )}
        </div>
        <p className="ed-title">  Description du produit ou service:</p>
        <IonTextarea
          className="ed-description"
          aria-label="Description du produit ou service"
          autoGrow
          rows={4}
          enterkeyhint="done"
          placeholder={texts.descriptionHint}
          disabled={form.upload.uploading}
          value={form.description.value}
          onIonInput={(e) => form.description.set(textOf(e.detail.value))}
        />
        <MediaTiles
          tiles={form.tiles}
          emptyLabel="  Ajoutez des photos ! "
          fadeIn={texts.fadeIn}
          onAdd={() => void form.pick()}
          onRemove={(i) => void confirmRemoveMedia().then((yes) => yes && form.removeAt(i))}
        />
        <button type="button" className="ed-submit" onClick={onSubmit}>
          {texts.button}
        </button>
      </div>
      <UploadOverlay task={form.upload} />
    </>
  )
})

/** The invitation of a business without categories: opens the category editor. */
export function NoCategoryBlock({ onOpen }: { onOpen(): void }) {
  return (
    <button type="button" className="ed-invite" onClick={onOpen}>
      <span>Vos produits devront être classés par catégorie.</span>
      <span>
        Vous devez les créer maintenant . <IonIcon icon={addCircle} aria-hidden="true" />
      </span>
    </button>
  )
}

export function CategorySelect({ form, onChoose }: { form: ProductForm; onChoose(c: ProductForm['categories'][number]): void }) {
  return (
    <Select
      label="Choisissez la catégorie du produit/service :"
      value={form.selectedCategorie}
      options={form.categories}
      keyOf={(c) => c.cids ?? ''}
      labelOf={(c) => ` ${c.title ?? ''}`}
      onChoose={onChoose}
    />
  )
}
