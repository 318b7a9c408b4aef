// The requests of the search screen: one page of each tab, and the word lists of the
// search page. Bodies keep the keys in the order the service reads them; coordinates go
// out as decimal texts ("" without a position).

import { debugPrint } from '@/core/debug'
import { showToast } from '@/core/notices'
import { coordinateText, type LatLng } from '@/format/distance'
import { EntrepriseSearch, type Ese } from '@/model/business'
import { Data, PostTimeLine } from '@/model/post'
import { ProduitLineNew, ProduitNew } from '@/model/product'
import { AutoSearch } from '@/model/reference'
import { callService, type ServiceOutcome } from '@/service/callService'
import type { SessionKeys } from '@/service/headers'
import { readAutoSearch } from '@/service/calls/autoSearch'
import { reactToCase, statusCase, statusReaction } from '@/service/statusReaction'
import type { SearchAsk, TabPage } from './searchTab'

export type Position = LatLng | null

function coordinates(position: Position): { long: string; lat: string } {
  return position ? { long: coordinateText(position.longitude), lat: coordinateText(position.latitude) } : { long: '', lat: '' }
}

export function providerBody(ask: SearchAsk, page: number, position: Position): Record<string, string> {
  const { long, lat } = coordinates(position)
  return {
    libelle: ask.query,
    pagger: String(page),
    long,
    lat,
    categorie_id: ask.categorie_id,
    sous_categorie_id: ask.sous_categorie_id,
    filterType: ask.filterType,
  }
}

export function productBody(ask: SearchAsk, page: number, position: Position): Record<string, string> {
  const { long, lat } = coordinates(position)
  return { libelle: ask.query, pagger: String(page), long, lat, categorie_id: ask.categorie_id, sous_categorie_id: ask.sous_categorie_id, ps: 'ps' }
}

export function reviewBody(ask: SearchAsk, page: number, position: Position): Record<string, string> {
  const { long, lat } = coordinates(position)
  return {
    search: ask.query,
    psid: '58',
    pagger: String(page),
    long,
    lat,
    categorie_id: ask.categorie_id,
    sous_categorie_id: ask.sous_categorie_id,
    ps: 'ps',
    filterType: ask.filterType,
  }
}

type Path = 'entreprise/recherche/advance' | 'produits/getAllNew' | 'post/avis/getv2'

export function sendSearch(path: Path, session: SessionKeys, body: Record<string, string>, signal: AbortSignal): Promise<ServiceOutcome> {
  return callService(path, { session, body, signal })
}

export function readProviders(body: unknown): TabPage<Ese> {
  return EntrepriseSearch.fromJson(body)
}

export function readReviews(body: unknown): TabPage<Data> {
  return PostTimeLine.fromJson(body)
}

/** A page of products without the ones that do not read: the others are still drawn. */
export function readProducts(body: unknown): TabPage<ProduitNew> {
  const raw = (body as { datas?: unknown } | null)?.datas
  if (!Array.isArray(raw)) return ProduitLineNew.fromJson(body)
  const readable = raw.filter((p: unknown) => {
    try {
      ProduitNew.fromJson(p)
      return true
    } catch (error) {
      debugPrint('product left out', error)
      return false
    }
  })
  return ProduitLineNew.fromJson({ ...(body as object), datas: readable })
}

/** The live completions of a submitted query: the query first, then both word lists; undefined for a status without rows. */
export async function searchStackLive(session: SessionKeys, query: string, signal?: AbortSignal): Promise<string[] | undefined> {
  const outcome = await callService('entreprise/recherche/autocomplationreal', { session, body: { libelle: query, long: '', lat: '' }, signal })
  let auto: AutoSearch
  try {
    if (!outcome.ok) throw outcome.error
    auto = AutoSearch.fromJson(outcome.body)
  } catch (error) {
    if (signal?.aborted) return undefined
    debugPrint('autocomplationreal', error)
    showToast('Erreur lors de la transmission 2')
    return []
  }
  const live = [query, ...auto.datas.map((l) => l.l ?? ''), ...auto.suggestions.map((l) => l.l ?? '')]
  const word = statusReaction(outcome, 'full')
  if (word === undefined) return undefined
  return word === 'OK' ? live : []
}

/** The screen's own word lists, when none were handed in. */
export async function searchStack(session: SessionKeys): Promise<{ suggestions: string[]; words: string[] } | undefined> {
  const read = await readAutoSearch(session)
  if (!read) {
    showToast('Erreur lors de la transmission 3')
    return undefined
  }
  reactToCase(statusCase(read.status), 'full')
  return { suggestions: read.auto.suggestions.map((l) => l.l ?? ''), words: read.auto.datas.map((l) => l.l ?? '') }
}

/** The search page's rows while its query is edited. */
export function suggestionRows(query: string, suggestions: readonly string[], words: readonly string[]): string[] {
  if (query === '') return [...suggestions]
  if (!words.some((w) => w.includes(query))) return []
  return words.filter((w) => w.startsWith(query))
}
