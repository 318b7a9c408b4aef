// The state of the shop filter dialog: a radius switch and slider, and the category the
// shop's chips chose, carried through and mapped again from its name to its ids.

import { makeAutoObservable } from 'mobx'
import { debugPrint } from '@/core/debug'
import { FilterShop, type ListeFullCategories } from '@/model/reference'

/** The radius in whole km that a slider position stands for (2 to 42 km). */
export function radiusOf(sliderValue: number): number {
  return Math.trunc(sliderValue * 2 + 2)
}

export class FilterProductState {
  /** Slider position, 0 to 20. */
  sliderValue = 5.0
  distanceOn = false
  selectedNames: string[] = []
  selectedIds: string[] = []
  /** Every entry of the category list, in order: its category name and id at the same positions. */
  entryNames: string[] = []
  entryIds: string[] = []

  constructor() {
    makeAutoObservable(this)
  }

  get radius(): number {
    return radiusOf(this.sliderValue)
  }

  getListeFullCategories(categories: ListeFullCategories | null | undefined): void {
    if (!categories) return
    for (const entry of categories.datas) {
      this.entryNames.push(entry.categories ?? '')
      this.entryIds.push(entry.categories_id ?? '')
    }
  }

  /** Starts from the shop's current filter. */
  prepare(categories: ListeFullCategories | null | undefined, filter: FilterShop): void {
    this.getListeFullCategories(categories)
    if (filter.categoryNames) this.selectedNames.push(...filter.categoryNames)
    if (filter.distance !== null && filter.distance > -1) {
      this.distanceOn = true
      this.sliderValue = (filter.distance - 2) / 2
    }
  }

  setDistanceOn(on: boolean): void {
    this.distanceOn = on
  }

  setSliderValue(v: number): void {
    this.sliderValue = v
  }

  /** "Filtrer": the filter the dialog closes with. */
  filtrer(): FilterShop {
    const result = new FilterShop()
    try {
      this.selectedIds = []
      const first = this.selectedNames[0]
      if (first !== undefined) {
        this.entryNames.forEach((name, j) => {
          if (name === first) this.selectedIds.push(this.entryIds[j] ?? '')
        })
      }
      result.distance = this.distanceOn ? this.radius : -1
      result.categoryNames = this.selectedNames
      result.categoryIdList = this.selectedIds
    } catch (error) {
      debugPrint('filtrer', error)
    }
    return result
  }
}
