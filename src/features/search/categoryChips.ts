// The category filter of one search tab: the pairs of the full category tree, the tab's
// chosen categories (two at most), the sub-categories they offer and the chosen ones, and
// which chips a tab's last results let it show.

import { makeAutoObservable } from 'mobx'
import type { ListeFullCategories } from '@/model/reference'

/** The category tree as parallel pair lists; a name maps to the id of its first pair. */
export class CategoryPairs {
  readonly names: string[] = []
  readonly pairCategory: string[] = []
  readonly pairCategoryId: string[] = []
  readonly pairSub: string[] = []
  readonly pairSubId: string[] = []

  constructor(tree: ListeFullCategories) {
    for (const c of tree.datas) {
      const name = c.categories ?? ''
      if (!this.names.includes(name)) this.names.push(name)
      this.pairCategory.push(name)
      this.pairCategoryId.push(c.categories_id ?? '')
      this.pairSub.push(c.souscategories ?? '')
      this.pairSubId.push(c.sous_categories_id ?? '')
    }
  }

  categoryId(name: string): string {
    return this.pairCategoryId[this.pairCategory.indexOf(name)] ?? ''
  }

  subId(name: string): string {
    return this.pairSubId[this.pairSub.indexOf(name)] ?? ''
  }

  /** The sub-category names of a category's pairs, in pair order. */
  subsOf(category: string): string[] {
    return this.pairSub.filter((_, i) => this.pairCategory[i] === category)
  }
}

/** Ids joined as the searches send them: "A , B"; no id gives "". */
function joinIds(ids: readonly string[]): string {
  return ids.join(' , ')
}

/** The ids of a reply's `catList` or `sousCatList`, each once in first order; "" holds none. */
export function splitIds(text: string | null): string[] {
  if (text === null) throw new Error('id list missing')
  return [...new Set(text.split(',').filter((id) => id !== ''))]
}

/** Where the sub-category chips of a tab look for their ids: the business tab has its own rule. */
export type SubChipRule = 'business' | 'other'

export const MAX_CATEGORIES = 2

export class ChipSelection {
  selectedCategories: string[] = []
  offeredSubs: string[] = []
  selectedSubs: string[] = []

  constructor() {
    makeAutoObservable(this)
  }

  /** False when two categories are chosen already: nothing changes then. */
  toggleCategory(name: string, pairs: CategoryPairs): boolean {
    const at = this.selectedCategories.indexOf(name)
    if (at < 0) {
      if (this.selectedCategories.length >= MAX_CATEGORIES) return false
      this.selectedCategories.push(name)
      this.offeredSubs.push(...pairs.subsOf(name))
      return true
    }
    for (const sub of pairs.subsOf(name)) {
      const i = this.offeredSubs.indexOf(sub)
      if (i >= 0) this.offeredSubs.splice(i, 1)
    }
    this.selectedCategories.splice(at, 1)
    // A sub-category no longer offered has no chip to undo it: it stops filtering.
    this.selectedSubs = this.selectedSubs.filter((s) => this.offeredSubs.includes(s))
    return true
  }

  toggleSub(name: string): void {
    const at = this.selectedSubs.indexOf(name)
    if (at < 0) this.selectedSubs.push(name)
    else this.selectedSubs.splice(at, 1)
  }

  categoryIds(pairs: CategoryPairs | null): string {
    return pairs ? joinIds(this.selectedCategories.map((n) => pairs.categoryId(n))) : ''
  }

  subIds(pairs: CategoryPairs | null): string {
    return pairs ? joinIds(this.selectedSubs.map((n) => pairs.subId(n))) : ''
  }
}

/** The category chips a tab shows: all until its results name categories, then theirs. */
export function shownCategories(pairs: CategoryPairs, resultCategoryIds: readonly string[]): string[] {
  if (resultCategoryIds.length === 0) return pairs.names
  return pairs.names.filter((n) => resultCategoryIds.includes(pairs.categoryId(n)))
}

/** The sub-category chips a tab shows (a name offered twice gives two chips). */
export function shownSubs(
  pairs: CategoryPairs,
  offered: readonly string[],
  results: { categoryIds: readonly string[]; subIds: readonly string[] },
  rule: SubChipRule,
): string[] {
  const open = rule === 'business' ? results.categoryIds.length === 0 : results.subIds.length === 0
  if (open) return [...offered]
  return offered.filter((n) => results.subIds.includes(pairs.subId(n)))
}
