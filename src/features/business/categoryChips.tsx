import { IonIcon } from '@ionic/react'
import { checkmarkCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import '@/features/business/business.css'

export interface CategoryChipsProps {
  categories: readonly string[]
  selected: readonly string[]
  onToggle(name: string): void
}

/** One filter chip per product category, in wrapping rows; several may be chosen at once. */
export const CategoryChips = observer(function CategoryChips({ categories, selected, onToggle }: CategoryChipsProps) {
  return (
    <div className="bz-chips" role="group" aria-label="Catégories de produits">
      {categories.map((name) => {
        const on = selected.includes(name)
        return (
          <button key={name} type="button" className={on ? 'bz-chip on' : 'bz-chip'} aria-pressed={on} onClick={() => onToggle(name)}>
            {on && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
            <span>{name}</span>
          </button>
        )
      })}
    </div>
  )
})
