// The sections of the product editors, top to bottom; the two forms differ only in their
// texts and in the category area, given by the page.

import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { MediaTiles } from '@/features/media/mediaTiles'
import { UploadOverlay } from '@/features/media/uploadOverlay'
import { confirmRemoveMedia } from '@/features/editors/dialogs'
import { MarkedInput, Switch, TextArea } from '@/features/form/views/plainFields'
import { DEVISES, NATURES, TYPES_PRIX, type ProductForm } from '@/features/editors/productForm'
import './editors.css'

/**
 * What a page hands the shared view: wording, plus four flags. The flags change only what is
 * drawn; none is passed on to the form, so turning one on adds no check there. Every member is
 * required, so a new page has to decide each of them.
 */
export interface ProductTexts {
  /**
   * Picked by form.publishedOn at each render, like the position of the switch beside it, so the
   * sentence and the switch read the same value.
   */
  publishedOn: string
  publishedOff: string
  /**
   * Serves twice: Select prints its label as the title and also gives it to the picker as its
   * accessible name.
   */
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
  /**
   * Handed to MediaTiles as it is; nothing else in the view depends on it.
   */
  fadeIn: boolean
}

/** A choice among fixed texts: the system's own picker; nothing chosen shows an empty line. */
export function Select<T>({ label, value, options, keyOf, labelOf, onChoose, red = false }: { label: string; value: T | null; options: readonly T[]; keyOf(o: T): string; labelOf(o: T): string; onChoose(o: T): void; red?: boolean }) {
  // The picker works on text keys, not on the options themselves. Only null counts as nothing
  // chosen, so keyOf is not called with null and callers need not handle it there.
  const chosen = value === null ? '' : keyOf(value)
  // The printed title is hidden from screen readers because the picker carries the same words,
  // which would otherwise be read twice. The extra blank option covers null and also a value the
  // list no longer holds: with options A and B and a value keyed X, a blank line keyed X is added
  // on top. Without it no option would match X and A would appear as chosen although the form
  // holds something else.
  return (
    <div className="ed-section">
      <span className={red ? 'ed-title ed-red' : 'ed-title'} aria-hidden="true">
        {label}
      </span>
      <select
        aria-label={label}
        className="ed-select"
        value={chosen}
        onChange={(e) => {
          // The event gives back only the key, so the option is looked up again. The first match
          // wins, which is why keys must differ within a list: a later option sharing a key could
          // not be picked.
          const hit = options.find((o) => keyOf(o) === e.target.value)
          // The blank line normally matches no option, so picking it calls nothing: a choice can
          // be replaced here, not cleared.
          if (hit !== undefined) onChoose(hit)
        }}
      >
        {(value === null || !options.some((o) => keyOf(o) === chosen)) && <option value={chosen} />}
        {options.map((o) => (
          <option key={keyOf(o)} value={keyOf(o)}>
            {labelOf(o)}
          </option>
        ))}
      </select>
    </div>
  )
}

/**
 * Key and label for options that are plain texts. The text becomes the React key and the option's
 * value, so a list used with it must not hold the same text twice.
 */
const same = (s: string) => s

/**
 * Keeps no state: values are read from the form, edits go back through its methods or fields, and
 * the submit button only calls onSubmit, so checking and saving are up to the page. It must stay
 * an observer, since the optional sections appear and vanish by what the form answers during
 * render. The name, price and quantity inputs each hand the form a focus function through
 * setFocuser, under the field's own name. A tile is removed only after the confirmation answers
 * yes.
 */
export const ProductFormView = observer(function ProductFormView({ form, texts, categoryArea, onSubmit }: { form: ProductForm; texts: ProductTexts; categoryArea: ReactNode; onSubmit(): void }) {
  // The parts of the line under the business name may be missing; each falls back to empty text,
  // since a template would otherwise print "null" or "undefined".
  const d = form.business.data
  // With labelWhileInvalid the name's label goes away once the checks pass, but the input keeps
  // its ariaLabel, so it stays named. Without sousCategorieAlways the sub-category needs both a
  // chosen category and at least one item: a category with 0 items hides it, while the flag would
  // show the picker with just its blank line. The overlay sits beside the body, not inside it, and
  // the description is locked while the upload runs.
  return (
    <>
      <div className="ed-body">
        <div className="ed-head">
          <strong>{d.nom_entreprise}</strong>
          <em>{`${d.sous_categorie ?? ''}, ${d.id_ville ?? ''} ${d.id_quartier ?? ''}`}</em>
        </div>
        <div className="ed-row">
          <span>{form.publishedOn ? texts.publishedOn : texts.publishedOff}</span>
          <Switch label="Visible dans la boutique" on={form.publishedOn} onChange={(on) => form.setPublished(on)} />
        </div>
        <Select label="Précisez la nature du produit :" value={form.selectedNature} options={NATURES} keyOf={same} labelOf={same} onChoose={(n) => form.chooseNature(n)} />
        <MarkedInput field={form.nom} label={texts.labelWhileInvalid && form.nom.passes ? undefined : 'Nom du produit :'} ariaLabel="Nom du produit" placeholder="Précisez Nom du produit" focusInto={(f) => form.setFocuser('nom', f)} />
        <div className="ed-row">
          <svg className="ed-delivery" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
            <path d="M5 17a3 3 0 1 1 0-6 3 3 0 0 1 0 6Zm0-1.6a1.4 1.4 0 1 0 0-2.8 1.4 1.4 0 0 0 0 2.8ZM19 17a3 3 0 1 1 0-6 3 3 0 0 1 0 6Zm0-1.6a1.4 1.4 0 1 0 0-2.8 1.4 1.4 0 0 0 0 2.8ZM14 5h3l3 6h-2.2l-1.6-3.2-2.4 4.2H9.5l-2-3H5V7.5h3.3l2 3h2L14 7V5Z" />
          </svg>
          <span>{form.deliveryOn ? 'Livraison du produit ou prestation à domicile possible.' : "Livraison du produit ou prestation à domicile n'est pas possible."}</span>
          <Switch label="Livraison à domicile" on={form.deliveryOn} onChange={(on) => form.setDelivery(on)} />
        </div>
        <Select label={texts.typePrixTitle} value={form.selectedTypePrix} options={TYPES_PRIX} keyOf={same} labelOf={same} onChoose={(t) => form.chooseTypePrix(t)} />
        <div className="ed-price">
          <div>
            <p className="ed-title">Prix :</p>
            <MarkedInput field={form.prix} placeholder="Précisez le prix TTC" numeric onType={(t) => form.typePrix(t)} focusInto={(f) => form.setFocuser('prix', f)} />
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
            <MarkedInput field={form.quantite} label="Quantité disponible :" placeholder="Précisez la quantité en stock" numeric onType={(t) => form.typeQuantite(t)} focusInto={(f) => form.setFocuser('quantite', f)} />
          )}
        </div>
        <p className="ed-title">  Description du produit ou service:</p>
        <TextArea field={form.description} label="Description du produit ou service" rows={8} placeholder={texts.descriptionHint} disabled={form.upload.uploading} />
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
  // The whole block is one button, so a tap on either sentence opens the editor; the plus sign is
  // decoration and is kept from screen readers.
  return (
    <button type="button" className="ed-invite" onClick={onOpen}>
      <span>Vos produits devront être classés par catégorie.</span>
      <span>
        Vous devez les créer maintenant . <strong aria-hidden="true">+</strong>
      </span>
    </button>
  )
}

// An observer of its own: the page that places it draws it once, before the categories arrive.
export const CategorySelect = observer(function CategorySelect({ form, onChoose }: { form: ProductForm; onChoose(c: ProductForm['categories'][number]): void }) {
  // The form is read here, inside this component's own render, so a change of the list or the
  // choice redraws this picker even if the page around it does not. The choice goes to the
  // caller's onChoose and not straight to the form, which leaves the page free to do more with it.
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
})
