// The row of category chips over the feeds, the promotions and the shop; each list keeps
// its own selection.

import { observer } from 'mobx-react-lite'
import type { HomeScreen } from '@/features/home/homeScreen'

interface Props {
  state: HomeScreen
  selectedId: string
  onTap(id: string): void
}

export const CategoryChips = observer(function CategoryChips({ state, selectedId, onTap }: Props) {
  if (!state.fullCategories) return null
  return (
    <div className="tl-chips" role="toolbar" aria-label="Catégories">
      {state.categoryLabels.map((label, i) => {
        const id = state.categoryIds[i] ?? ''
        const selected = id === selectedId
        return (
          <button key={`${id}-${i}`} type="button" className={selected ? 'tl-chip tl-chip-on' : 'tl-chip'} aria-pressed={selected} onClick={() => onTap(id)}>
            {label}
          </button>
        )
      })}
    </div>
  )
})
