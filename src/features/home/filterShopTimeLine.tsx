// The shop filter dialog: a radius around the device and the category the shop's chips
// chose. "Filtrer" closes it with a new FilterShop; a tap beside it or the back key closes
// it with nothing, and the shop then keeps the filter it had.

import { useRef, useState } from 'react'
import { IonButton, IonCheckbox, IonIcon, IonRange } from '@ionic/react'
import { checkmark } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { FilterShop, ListeFullCategories } from '@/model/reference'
import { FilterProductState, radiusOf } from '@/features/home/filterShopTimeLineState'
import { PortalModal, type PortalModalHandle } from '@/widgets/PortalModal'
import '@/features/home/filterShopTimeLine.css'

export interface FilterProductProps {
  categories: ListeFullCategories | null
  filter: FilterShop
  /** "Filtrer" was pressed with this result. */
  onFiltrer(result: FilterShop): void
}

const LOGO = `${import.meta.env.BASE_URL}assets/logo.svg`

/** The dialog's content: the card with the distance line, the slider and "Filtrer". */
export const FilterProduct = observer(function FilterProduct({ categories, filter, onFiltrer }: FilterProductProps) {
  // Prepared once, from the values the dialog was opened with.
  const [state] = useState(() => {
    const s = new FilterProductState()
    s.prepare(categories, filter)
    return s
  })
  return (
    <div className="dv-filter-shop">
      <div className="dv-filter-card">
        <h2 className="dv-filter-title">Affiner votre recherche</h2>
        <IonCheckbox
          className="dv-filter-distance"
          labelPlacement="end"
          justify="start"
          checked={state.distanceOn}
          onIonChange={(e) => state.setDistanceOn(e.detail.checked)}
        >
          {state.distanceOn ? `Dans un rayon de ${state.radius} Km ` : 'Filtrer en fonction de la distance'}
        </IonCheckbox>
        {state.distanceOn && (
          <div className="dv-filter-slider">
            <IonRange
              aria-label="Rayon"
              min={0}
              max={20}
              step={1}
              snaps
              pin
              pinFormatter={(v: number) => `${radiusOf(v)} Km `}
              value={state.sliderValue}
              onIonInput={(e) => state.setSliderValue(Number(e.detail.value))}
            />
            <div className="dv-filter-ends">
              <span>2 Km</span>
              <span>42km</span>
            </div>
          </div>
        )}
        <IonButton className="dv-filter-button" shape="round" onClick={() => onFiltrer(state.filtrer())}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Filtrer
        </IonButton>
      </div>
      <div className="dv-filter-badge">
        <img src={LOGO} alt="Dravelin" height={70} />
      </div>
    </div>
  )
})

export interface FilterShopTimeLineProps {
  isOpen: boolean
  categories: ListeFullCategories | null
  filter: FilterShop
  /** The dialog has closed: with the new filter, or undefined when it was dismissed. */
  onClose(result: FilterShop | undefined): void
}

/** The shop filter dialog as a modal over the home screen. */
export function FilterShopTimeLine({ isOpen, categories, filter, onClose }: FilterShopTimeLineProps) {
  const modal = useRef<PortalModalHandle>(null)
  const result = useRef<FilterShop | undefined>(undefined)
  return (
    <PortalModal
      ref={modal}
      isOpen={isOpen}
      className="dv-filter-modal"
      label="Affiner votre recherche"
      onDidDismiss={() => {
        const r = result.current
        result.current = undefined
        onClose(r)
      }}
    >
      {isOpen && (
        <FilterProduct
          categories={categories}
          filter={filter}
          onFiltrer={(r) => {
            result.current = r
            void modal.current?.dismiss()
          }}
        />
      )}
    </PortalModal>
  )
}
