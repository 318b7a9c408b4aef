// The business's product categories, as the product editors load them: a bare GET (no
// headers), read only from a status 200 reply.

import { callService, errorText, replyStatus } from '@/service/callService'
import { ListeCategoriesProduit } from '@/model/reference'

export type CategoriesOutcome = { kind: 'loaded'; list: ListeCategoriesProduit } | { kind: 'ignored' } | { kind: 'failed'; error: string }

export async function productCategories(eid: string): Promise<CategoriesOutcome> {
  const outcome = await callService('categorie/produit/eid/', { id: encodeURIComponent(eid) })
  if (!outcome.ok) return { kind: 'failed', error: errorText(outcome.error) }
  if (replyStatus(outcome) !== 200) return { kind: 'ignored' }
  try {
    return { kind: 'loaded', list: ListeCategoriesProduit.fromJson(outcome.body) }
  } catch (e) {
    return { kind: 'failed', error: errorText(e) }
  }
}
