/*
 * Draws the shop owner's product list, with category chips above it and an add button fixed over
 * the page. A single ShopMgtState, built from the first props, drives all of it. A card's options
 * button hands its product to the state through openSheet, and the one sheet at the end of the
 * page then calls edit or remove without naming a product. Opening the sheet from a card therefore
 * has to come before either action.
 */
import { useState } from 'react'
import { add, ellipsisHorizontal } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { PortalModal } from '@/widgets/PortalModal'
import type { ShopMgtProps } from './screenProps'
import { CategoryChips } from '@/features/business/categoryChips'
import { CardGlyph } from '@/features/post/cardGlyph'
import { ProductCard } from '@/features/business/productCard'
import type { ProduitNew } from '@/model/product'
import { SHEET_TITLE, ShopMgtState } from './shopMgtState'
import { grisFonce, vertDoux } from '@/widgets/colors'
import { ListView } from '@/widgets/list/listView'
import './shopMgt.css'

export type { ShopMgtProps }

/**
 * Used both as the button's tooltip and as its accessible name, since the button shows just an
 * icon.
 */
const ADD_LABEL = 'Ajouter un produit'
/** A product card with its gap, at phone width. */
const PRODUCT_ROW = 95
/** About a screenful, drawn with the first frame before the list has measured itself. */
const FIRST_ROWS = 8

const ManagedCard = observer(function ManagedCard({ state, product }: { state: ShopMgtState; product: ProduitNew }) {
  // The flag is text, so it is compared with '1'; another value, or none, reads as offline.
  const published = product.published === '1'
  return (
    <ProductCard
      product={product}
      onOpen={() => state.openDetails(product)}
      side={
        <>
          <button type="button" className="sm-options bz-product-over" style={{ color: grisFonce() }} aria-label={`Options de ${product.nom ?? ''}`} onClick={() => state.openSheet(product)}>
            <CardGlyph icon={ellipsisHorizontal} />
          </button>
          {/* Only the state: a tap on it is a tap on the card, so it is drawn as a mark, not a switch. */}
          <span className="sm-published">
            <span className="sm-published-dot" style={{ background: published ? vertDoux() : grisFonce() }} />
            {published ? 'En ligne' : 'Hors ligne'}
          </span>
        </>
      }
    />
  )
})

/**
 * Mounted once for the page rather than once per card; the state decides when it is open.
 */
const OptionsSheet = observer(function OptionsSheet({ state }: { state: ShopMgtState }) {
  // While a deletion runs, the backdrop and the sheet's buttons are locked, so the sheet can't be
  // dismissed from here and a second deletion can't be started from it.
  const busy = state.deleting
  // A tap on the backdrop closes the modal without going through a button, so onDidDismiss calls
  // closeSheet to keep sheetOpen in step with what is on screen.
  return (
    <PortalModal isOpen={state.sheetOpen} className="sm-sheet-modal" label={SHEET_TITLE} backdropDismiss={!busy} onDidDismiss={() => state.closeSheet()}>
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
  const [state] = useState(() => new ShopMgtState(props))
  // The empty text depends on this list having no entries, not on the chosen categories. A product
  // that state.shown() turns down still has its row, drawn as a spacer instead of a card.
  const products = state.products
  // Rows are keyed by epid, with the index as a fallback for a product without one. The first
  // frame draws 8 rows at an assumed 95 each, about 760 in height, before anything is measured.
  return (
    <AppPage padded={false} contentClass="sm-content" header={<AppHeader title="Gérez votre boutique" color="" />}>
      <div className="sm-body">
        <div style={{ height: 15 }} />
        <CategoryChips categories={state.shopCategories} selected={state.selectedCategories} onToggle={(c) => state.toggleCategory(c)} />
        <div style={{ height: 15 }} />
        {products.length === 0 ? (
          <p className="sm-empty">Aucun produit</p>
        ) : (
          <ListView
            label="Produits"
            className="sm-list"
            rowSize={PRODUCT_ROW}
            initialRows={FIRST_ROWS}
            source={state}
            keyOf={(p, i) => p.epid ?? String(i)}
            render={(p) => (state.shown(p) ? <ManagedCard state={state} product={p} /> : <div className="bz-product-spacer" />)}
            onEnd={false}
          />
        )}
      </div>
      {/* Outside the list's scroll, in a strip of its own below it. */}
      <button slot="fixed" type="button" className="sm-add" title={ADD_LABEL} aria-label={ADD_LABEL} onClick={() => void state.add()}>
        <CardGlyph icon={add} />
      </button>
      <OptionsSheet state={state} />
    </AppPage>
  )
})
