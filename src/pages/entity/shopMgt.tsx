/*
 * Renders the owner's product list from a single ShopMgtState made when the screen mounts; taps
 * are handed to that state, and the observer wrappers redraw what its changes touch. A card's
 * options button gives its product to openSheet. The one OptionsSheet at the end of the page then
 * calls edit or remove without naming a product, so the state has to know which one was opened.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { add, ellipsisHorizontal, toggle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { PortalModal } from '@/widgets/PortalModal'
import type { ShopMgtProps } from './screenProps'
import { CategoryChips } from '@/features/business/categoryChips'
import { ProductCard } from '@/features/business/productCard'
import type { ProduitNew } from '@/model/product'
import { SHEET_TITLE, ShopMgtState } from './shopMgtState'
import { grisFonce, vertDoux } from '@/widgets/colors'
import './shopMgt.css'

export type { ShopMgtProps }

/**
 * Only the text '1' counts as published: null or any other value draws the toggle grey and
 * mirrored, with its knob on the other side. A tap on the toggle changes nothing by itself; it
 * opens the details, like a tap on the card.
 */
const ManagedCard = observer(function ManagedCard({ state, product }: { state: ShopMgtState; product: ProduitNew }) {
  const published = product.published === '1'
  return (
    <ProductCard
      product={product}
      onOpen={() => state.openDetails(product)}
      side={
        <>
          <button type="button" className="sm-options" aria-label={`Options de ${product.nom ?? ''}`} onClick={() => state.openSheet(product)}>
            <IonIcon icon={ellipsisHorizontal} style={{ color: grisFonce() }} aria-hidden="true" />
          </button>
          <button type="button" className="sm-published" aria-label={published ? 'En ligne' : 'Hors ligne'} onClick={() => state.openDetails(product)}>
            <IonIcon icon={toggle} style={{ color: published ? vertDoux() : grisFonce(), transform: published ? undefined : 'scaleX(-1)' }} aria-hidden="true" />
          </button>
        </>
      }
    />
  )
})

const OptionsSheet = observer(function OptionsSheet({ state }: { state: ShopMgtState }) {
  // While a delete runs, the three buttons and the backdrop are all inert, so the sheet stays up
  // until the state has finished. Closing beside the sheet is reported through onDidDismiss, which
  // keeps sheetOpen in step with what is on screen.
  const busy = state.deleting
  return (
    <PortalModal isOpen={state.sheetOpen} className="sm-sheet-modal" backdropDismiss={!busy} onDidDismiss={() => state.closeSheet()}>
      <div className="sm-sheet" role="dialog" aria-label={SHEET_TITLE} aria-busy={busy}>
        <div className="sm-sheet-group">
          <p className="sm-sheet-title">{SHEET_TITLE}</p>
          <button type="button" disabled={busy} onClick={() => void state.edit()}>
            Modifier l'article
          </button>
          <button type="button" disabled={busy} className="sm-danger" onClick={() => void state.remove()}>
            Supprimer l'article
          </button>
        </div>
        <button type="button" className="sm-sheet-cancel" disabled={busy} onClick={() => state.closeSheet()}>
          Annuler
        </button>
      </div>
    </PortalModal>
  )
})

/** "Gérez votre boutique": the owner's products with their options, and the add button. */
export const ShopMgt = observer(function ShopMgt(props: ShopMgtProps) {
  // Built from the props of the first render; later props do not rebuild it.
  const [state] = useState(() => new ShopMgtState(props))
  // The empty text depends on the whole list, not on what is visible. With three products that
  // state.shown refuses, three spacers are drawn and "Aucun produit" is not. The index serves as
  // key when a product has no epid.
  const products = state.products
  return (
    <AppPage padded={false} contentClass="sm-content" header={<AppHeader title="Gérez votre boutique" color="" />}>
      <div className="sm-body">
        <div style={{ height: 15 }} />
        <CategoryChips categories={state.shopCategories} selected={state.selectedCategories} onToggle={(c) => state.toggleCategory(c)} />
        <div style={{ height: 15 }} />
        {products.length === 0 ? (
          <p className="sm-empty">Aucun produit</p>
        ) : (
          <div className="sm-list" role="list" aria-label="Produits">
            {products.map((p, i) =>
              state.shown(p) ? (
                <div key={p.epid ?? i} role="listitem">
                  <ManagedCard state={state} product={p} />
                </div>
              ) : (
                <div key={p.epid ?? i} role="listitem" className="bz-product-spacer" />
              ),
            )}
          </div>
        )}
      </div>
      <button type="button" className="sm-add" title="Increment" aria-label="Increment" onClick={() => void state.add()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      <OptionsSheet state={state} />
    </AppPage>
  )
})
