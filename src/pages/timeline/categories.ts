// The full category list, loaded once after sign-in: its distinct names label the category
// chips of the feeds, the promotions and the shop.

import { debugPrint } from '@/core/debug'
import { ListeFullCategories } from '@/model/reference'
import { callService, replyStatus } from '@/service/callService'
import type { TimeLineState } from './timelineState'

export async function getListeFullCategories(state: TimeLineState): Promise<void> {
  const outcome = await callService('categoriefulldetails/get')
  if (replyStatus(outcome) !== 200 || !outcome.ok) return
  try {
    const full = ListeFullCategories.fromJson(outcome.body)
    state.update((s) => {
      s.fullCategories = full
      processCategories(s)
    })
  } catch (error) {
    debugPrint('categoriefulldetails', error)
  }
}

/** One chip per distinct name, in order of first occurrence; the first entry of a name gives its id. */
export function processCategories(state: TimeLineState): void {
  for (const c of state.fullCategories?.datas ?? []) {
    const name = c.categories ?? ''
    if (state.categoryLabels.includes(name)) continue
    state.categoryLabels.push(name)
    state.categoryIds.push(c.categories_id ?? '')
  }
}
