// The shop tab's body: category chips, the filter line, and the products two to a row in
// a virtualised list; the end of the list asks the next page.

import { lazy, Suspense, useMemo } from 'react'
import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { bicycle, funnelOutline, storefrontOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { getItem } from '@/format/productLabels'
import type { ProduitNew } from '@/model/product'
import type { ShopTabState } from './shopTabState'
import { acrossViewportMiddle } from '@/widgets/list/inView'
import { ListView } from '@/widgets/list/listView'
import { buildRoundedProductPicture } from '@/widgets/pictureBuilders'
import { getPriseInteret, getTypePrix } from '@/widgets/priceLabels'
import './shopTab.css'

// The filter dialog (its slider and checkbox) loads when it is first opened.
const FilterShopTimeLine = lazy(async () => ({ default: (await import('@/features/home/filterShopTimeLine')).FilterShopTimeLine }))

/**
 * Upper-cases the first letter only and leaves the rest as it is; null and "" both give "".
 */
function capitalised(text: string | null): string {
  if (!text) return ''
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * Just under half the window, so that two cards fit on a row: 390 × 0.495 = 193.05, floored to
 * 193, which leaves 4 pixels over. It is read at render time, so a resize shows only at the next
 * render. Without a window, 390 is assumed.
 */
function cardWidth(): number {
  return Math.floor((typeof window === 'undefined' ? 390 : window.innerWidth) * 0.495)
}

/** One product card (`getItemProduit`). */
export function ProductCard({ product, onOpen }: { product: ProduitNew; onOpen(p: ProduitNew): void }) {
  // The picture or its placeholder is 8 pixels narrower than the card, 185 for a card of 193, so
  // cards with and without a picture line up.
  const width = cardWidth()
  // A product with an empty media list gives undefined here and falls to the placeholder.
  const picture = product.media[0]?.media
  return (
    <button type="button" className="dv-shop-card" style={{ width }} onClick={() => onOpen(product)} aria-label={capitalised(product.nom)}>
      {picture ? (
        buildRoundedProductPicture(picture, { width: width - 8, className: 'dv-shop-picture' })
      ) : (
        <div className="dv-shop-nopicture" style={{ width: width - 8 }} />
      )}
      <span className="dv-shop-name">{capitalised(product.nom)}</span>
      <span className="dv-shop-line">{getTypePrix(product)}</span>
      <span className="dv-shop-delivery">
        <IonIcon icon={product.delivery === '1' ? bicycle : storefrontOutline} aria-hidden="true" />
        {`  ${getItem(product)}`}
      </span>
      <span className="dv-shop-line">{getPriseInteret(product)}</span>
    </button>
  )
}

const ShopChips = observer(function ShopChips({ state }: { state: ShopTabState }) {
  const host = state.host
  // No chips until the categories have arrived on the host.
  if (!host.fullCategories) return null
  return (
    <div className="dv-shop-chips" role="group" aria-label="Catégories">
      {host.categoryLabels.map((label, i) => {
        // Labels and ids are parallel arrays: the chip at `i` stands for `categoryIds[i]`, and
        // tapChip receives that same index. Reordering one array alone would make chips select the
        // wrong category.
        const on = host.categoryIds[i] === state.shopCategoryId
        return (
          <button
            key={`${host.categoryIds[i] ?? ''}-${label}`}
            type="button"
            aria-pressed={on}
            className={on ? 'dv-shop-chip on' : 'dv-shop-chip'}
            onClick={() => void state.tapChip(i)}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
})

/**
 * The list is given row numbers, not products. Each row looks up its pair through rowProducts when
 * it is keyed and when it is drawn, so both must use the same index.
 */
const ShopList = observer(function ShopList({ state }: { state: ShopTabState }) {
  // Two products to a row: a row is its index.
  const count = state.rowCount
  // The array is rebuilt only when the count changes: 3 rows give [0, 1, 2], and the same array is
  // handed over until a row is added or removed.
  const rows = useMemo(() => Array.from({ length: count }, (_, i) => i), [count])
  return (
    <ListView
      className="dv-shop-list"
      testId="shop-list"
      from={state.list}
      rows={rows}
      keyOf={(i) => {
        // The key joins both product ids, so it follows the content and not the position. A lone
        // last product 105 gives "105-"; once 106 joins it on the next page the key becomes
        // "105-106" and the row is mounted anew.
        const [a, b] = state.rowProducts(i)
        return `${a?.epid ?? i}-${b?.epid ?? ''}`
      }}
      render={(i) => {
        // `b` is missing when the last row holds one product. An empty block of the same width
        // then takes its place, so the single card keeps its column.
        const [a, b] = state.rowProducts(i)
        return (
          <div className="dv-shop-row">
            {a && <ProductCard product={a} onOpen={(p) => state.openProduct(p)} />}
            {b ? <ProductCard product={b} onOpen={(p) => state.openProduct(p)} /> : <div style={{ width: cardWidth() }} />}
          </div>
        )
      }}
      onEnd={() => state.loadNextPage()}
      inView={{ rule: acrossViewportMiddle, onChange: (seen) => state.setRowsInView(new Set(seen)) }}
      active={state.shown}
    />
  )
})

/**
 * Shared by the three places a failure can show: before the first load, in an empty shop and below
 * the products. The state decides what retry() loads again.
 */
function Retry({ state }: { state: ShopTabState }) {
  return (
    <div className="dv-shop-retry">
      <p>Le chargement des produits a échoué.</p>
      <IonButton fill="outline" onClick={() => state.retry()}>
        Réessayer
      </IonButton>
    </div>
  )
}

/** The shop tab (`shopPage`). */
export const ShopTab = observer(function ShopTab({ state }: { state: ShopTabState }) {
  // A null product list is read as empty, so the tests on length below need no null check.
  const products = state.shopProducts ?? []
  const host = state.host
  // While the dialog is closed this is false and the lazy component is not rendered, so its code
  // is not fetched. The null fallback shows nothing during that first fetch.
  const filter = state.filterOpen && (
    <Suspense fallback={null}>
      <FilterShopTimeLine isOpen categories={host.fullCategories} filter={state.shopFilter} onClose={(r) => void state.closeFilter(r)} />
    </Suspense>
  )
  // Until a first load has succeeded there is no list, no chips and no filter line, just the
  // waiting text or the retry.
  if (!state.shopLoaded) {
    return (
      <div className="dv-shop">
        {state.shopFailed ? <Retry state={state} /> : <p className="dv-shop-centred">Chargement en cours..</p>}
      </div>
    )
  }
  // The order matters. A reload hides the old products behind a spinner, even if there are some;
  // next come the products; and only an empty shop reaches the last case. There, loading and
  // failure are tested before the message, so "Aucun produit" is not shown while the answer is
  // still unknown.
  let area
  if (state.shopReloading) area = <div className="dv-shop-box" style={{ height: '60vh' }}><IonSpinner aria-label="Chargement" /></div>
  else if (products.length > 0) area = <ShopList state={state} />
  else
    area = (
      <div className="dv-shop-box" style={{ height: '70vh' }}>
        {state.shopLoadingMore ? <IonSpinner aria-label="Chargement" /> : state.shopFailed ? <Retry state={state} /> : <p>Aucun produit ou service </p>}
      </div>
    )
  // A negative distance means no radius is written, whereas 0 still gives "Dans un rayon de 0 Km".
  // The foot exists only when there are products, because the empty area has its own spinner and
  // retry. It takes 90 pixels while the next page loads, its natural height after a failure and
  // none otherwise. During a reload its spinner and retry are held back, as the area above already
  // shows one.
  return (
    <div className="dv-shop">
      <ShopChips state={state} />
      <button type="button" className="dv-shop-filter" onClick={() => state.openFilter()}>
        {state.shopDistance >= 0 && <span>{`Dans un rayon de ${state.shopDistance} Km`}</span>}
        <span className="dv-shop-filter-category">{state.filterCategoryLabel}</span>
        <IonIcon icon={funnelOutline} aria-label="Filtrer" />
      </button>
      {area}
      {products.length > 0 && (
        <div className="dv-shop-foot" style={{ height: state.shopLoadingMore && !state.shopReloading ? 90 : state.shopFailed ? 'auto' : 0 }}>
          {state.shopLoadingMore && !state.shopReloading && <IonSpinner aria-label="Chargement" />}
          {state.shopFailed && !state.shopReloading && <Retry state={state} />}
        </div>
      )}
      {filter}
    </div>
  )
})
