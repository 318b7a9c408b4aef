// The requests of the review and suggestion screens that carry no media: the business
// picker's search, a suggestion, and a page of the suggestions a business received.

import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'

/** One page of the business picker: {libelle, pagger, long, lat}, the page as decimal text. */
export function searchProdvider(session: SessionKeys, libelle: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('entreprise/recherche/avancer', { session, body: { libelle, pagger: String(page), long: '', lat: '' }, signal })
}

export interface SuggestionSent {
  dateofvisit: string
  whatyoulike: string
  whatyounotlike: string
  suggestions: string
  anonyme: '0' | '1'
  eid: string
}

/** "OK" on 200; "NOK" on 500, a failed request or a reply that does not read; nothing on another status. */
export async function addSuggestion(session: SessionKeys, s: SuggestionSent): Promise<'OK' | 'NOK' | undefined> {
  const outcome = await callService('user/add_suggestions', {
    session,
    body: { dateofvisit: s.dateofvisit, whatyoulike: s.whatyoulike, whatyounotlike: s.whatyounotlike, suggestions: s.suggestions, anonyme: s.anonyme, eid: s.eid },
  })
  if (!outcome.ok) return 'NOK'
  const status = replyStatus(outcome)
  return status === 200 ? 'OK' : status === 500 ? 'NOK' : undefined
}

/** One page of a business's suggestions: {pagger, eid}, the page as a JSON number. */
export function suggestionsPage(session: SessionKeys, eid: string, page: number, signal?: AbortSignal): Promise<ServiceOutcome> {
  return callService('user/user_get_suggestions', { session, body: { pagger: page, eid }, signal })
}
