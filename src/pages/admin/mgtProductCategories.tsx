/*
 * Renders the category editor of one business: a spinner until a list has loaded, then an add
 * button with example pictures, or a scrollable column of folding tiles. One
 * MgtProductCategoriesState is created per mounted screen and handed to the tiles and the name
 * dialog, which call its methods and redraw when its observables change. Adding and renaming go
 * through openDialog and end in the dialog's form, while deleting calls remove straight from a
 * tile.
 */
import { useEffect, useState, type UIEvent } from 'react'
import { IonIcon, IonInput } from '@ionic/react'
import { add, addCircleOutline, checkmarkCircle, chevronDown, chevronUp, close, closeCircle, pencil } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { BusinessScreenProps } from '@/nav/screens'
import { FieldError } from '@/features/form/views/fieldError'
import type { CategoriesProduitItem } from '@/model/reference'
import { PortalModal } from '@/widgets/PortalModal'
import { vertDoux } from '@/widgets/colors'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import { MgtProductCategoriesState } from './mgtProductCategoriesState'
import { PictureCarousel } from './pictureCarousel'
import './admin.css'

const EXAMPLES = [
  ['c1.png', "Exemple de catégorie dans l'hotelorie"],
  ['c2.png', 'Exemple de catégorie dans la restauration'],
  ['c3.png', 'Exemple de catégorie dans la mode'],
] as const

/**
 * One form serves the four kinds of dialog, with its title and button text taken from
 * state.dialog. The screen keys it by kind and cids, so opening it for another item mounts a new
 * instance and takes the icon snapshot again.
 */
const NameDialogView = observer(function NameDialogView({ state }: { state: MgtProductCategoriesState }) {
  const dialog = state.dialog
  // The state icon is the screen's flags when the dialog opened: typing does not redraw it.
  const [icon] = useState(() => (state.nameTouched ? (state.nameValid ? 'valid' : 'invalid') : undefined))
  // Closing clears state.dialog, and this observer may redraw before its parent unmounts it. The
  // useState above must stay ahead of this return, as hooks have to run in the same order on each
  // render.
  if (!dialog) return null
  return (
    <PortalModal isOpen className="adm-name-modal" label={dialog.title} onDidDismiss={() => state.closeDialog()}>
      <form
        className="adm-name-dialog"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          // Nothing waits for the result here: validate clears state.dialog on success, and
          // otherwise leaves the form open with the typed text.
          void state.validate()
        }}
      >
        <button type="button" className="adm-name-close" aria-label="Fermer" onClick={() => state.closeDialog()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2>{dialog.title}</h2>
        <div className="adm-name-field">
          <IonInput aria-label={dialog.title} placeholder="Saisissez ici " value={state.name.value} onIonInput={(e) => state.setName(String(e.detail.value ?? ''))} />
          {icon && <IonIcon icon={icon === 'valid' ? checkmarkCircle : closeCircle} style={{ color: icon === 'valid' ? vertDoux() : '#d32f2f' }} aria-hidden="true" />}
        </div>
        <FieldError field={state.name} />
        <button type="submit" className="adm-submit" disabled={state.busy}>
          {dialog.button}
        </button>
      </form>
    </PortalModal>
  )
})

/**
 * A tap on the head folds the tile, so its two buttons stop propagation; otherwise renaming or
 * deleting would fold it too. The second argument of remove tells the levels apart: true also
 * deletes the sub-categories listed in the tile, false sends a single id.
 */
const CategoryTile = observer(function CategoryTile({ state, category }: { state: MgtProductCategoriesState; category: CategoriesProduitItem }) {
  // Tiles start unfolded. As they are keyed by cids, a reloaded list keeps the fold of each
  // category whose id is still there.
  const [open, setOpen] = useState(true)
  return (
    <section className="adm-cat" role="listitem">
      <div className="adm-cat-head" onClick={() => setOpen(!open)}>
        <span className="adm-cat-title">{`${category.title ?? ''} (${category.scids.length})`}</span>
        <button type="button" aria-label={`Modifier ${category.title ?? ''}`} onClick={(e) => (e.stopPropagation(), state.openDialog('renameCategory', category))}>
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
        <button type="button" aria-label={`Supprimer ${category.title ?? ''}`} disabled={state.busy} onClick={(e) => (e.stopPropagation(), void state.remove(category, true))}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </div>
      {open && (
        <div className="adm-cat-body">
          {category.scids.map((s, i) => (
            <div key={s.cids ?? i} className="adm-sub">
              <span>{s.title}</span>
              <button type="button" aria-label={`Modifier ${s.title ?? ''}`} onClick={() => state.openDialog('renameSub', s)}>
                <IonIcon icon={pencil} aria-hidden="true" />
              </button>
              <button type="button" aria-label={`Supprimer ${s.title ?? ''}`} disabled={state.busy} onClick={() => void state.remove(s, false)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          ))}
          <button type="button" className="adm-sub-add" onClick={() => state.openDialog('newSub', category)}>
            <span>Ajouter une sous catégorie</span>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </section>
  )
})

function Examples() {
  return (
    <div className="adm-examples">
      <PictureCarousel height={375} label="Exemples de catégories" pictures={EXAMPLES} captionAbove className="adm-example" />
    </div>
  )
}

/** "Gestion des catégories": the business's categories and sub-categories. */
export const MgtProductCategories = observer(function MgtProductCategories({ business }: BusinessScreenProps) {
  // The initializer runs once per mount, so redraws keep the same state object, and business is
  // read only at that moment.
  const [state] = useState(() => new MgtProductCategoriesState(business))
  useEffect(() => {
    void state.getListCategories()
  }, [state])
  // At the end of the list the list is read again.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    // The one-pixel margin absorbs fractional scroll positions: with a scrollHeight of 1000 and a
    // clientHeight of 600, a scrollTop of 399 is enough.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void state.getListCategories()
  }
  // The order of these tests matters: categories is also empty before the first reply, so
  // listLoaded is checked first to keep the empty state from showing during the load.
  let body
  if (!state.listLoaded) {
    body = (
      <div className="adm-loading">
        <WaitingIndicator spec={{ shape: 'fadingCircle', color: vertDoux(), size: 50, cycleMs: 1200 }} />
      </div>
    )
  } else if (state.categories.length === 0) {
    body = (
      <div className="adm-column">
        <button type="button" className="adm-submit" onClick={() => state.openDialog('newCategory')}>
          Ajouter une catégorie
        </button>
        <Examples />
      </div>
    )
  } else {
    body = (
      <div className="adm-cats" onScroll={onScroll} role="list" aria-label="Catégories">
        {state.categories.map((c, i) => (
          <CategoryTile key={c.cids ?? i} state={state} category={c} />
        ))}
      </div>
    )
  }
  // The floating button and the dialog sit outside body, so they are available in its three forms,
  // and a reload that swaps body does not unmount an open dialog.
  return (
    <AppPage padded={false} header={<AppHeader title="Gestion des catégories" color="" />}>
      {body}
      <button type="button" className="adm-fab" aria-label="Nouvelle catégorie" onClick={() => state.openDialog('newCategory')}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {state.dialog && <NameDialogView key={`${state.dialog.kind}-${state.dialog.cids}`} state={state} />}
    </AppPage>
  )
})
