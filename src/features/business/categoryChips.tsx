import { IonIcon } from '@ionic/react'
import { checkmark, checkmarkCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import '@/features/business/business.css'

export interface CategoryChipsProps {
  categories: readonly string[]
  selected: readonly string[]
  onToggle(name: string): void
  /** The group's accessible name; the shop's product categories unless told. */
  label?: string
  /** The mark of a chosen chip: a circled check (categories) or a plain one (sub-categories). */
  mark?: 'circle' | 'plain'
}

/** One filter chip per category, in wrapping rows; several may be chosen at once. A name given twice gives two chips. */
export const CategoryChips = observer(function CategoryChips({ categories, selected, onToggle, label = 'Catégories de produits', mark = 'circle' }: CategoryChipsProps) {
  return (
    <div className="bz-chips" role="group" aria-label={label}>
      {categories.map((name, i) => {
        const on = selected.includes(name)
        return (
          <button key={`${i}-${name}`} type="button" className={on ? 'bz-chip on' : 'bz-chip'} aria-pressed={on} onClick={() => onToggle(name)}>
            {on && <IonIcon icon={mark === 'circle' ? checkmarkCircle : checkmark} aria-hidden="true" />}
            <span>{name}</span>
          </button>
        )
      })}
    </div>
  )
})
