// The reference lists: the full category list (its distinct names label the category chips
// of the feeds, the promotions and the shop; search filters by it), the search field's
// word lists, the countries and the business categories. The first two load once after
// the live sign-in; the others when first asked for. The countries need no session
// (account creation offers them before anyone is signed in).

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { AutoSearch, ListeCategories, ListeFullCategories, ListePays, ListeSousCategories } from '@/model/reference'
import { callService, replyStatus, type ServiceOutcome } from '@/service/callService'
import { readAutoSearch } from '@/service/calls/autoSearch'
import { reactToCase, statusCase } from '@/service/statusReaction'

/** A status-200 reply read by `read`; null for anything else. */
function readOk<T>(outcome: ServiceOutcome, read: (json: unknown) => T, what: string): T | null {
  if (replyStatus(outcome) !== 200 || !outcome.ok) return null
  try {
    return read(outcome.body)
  } catch (error) {
    debugPrint(what, error)
    return null
  }
}

/** How a form's own load of a list ended: read, answered with another status, or failed. */
export type ListOutcome<T> = { kind: 'list'; list: T } | { kind: 'refused' } | { kind: 'failed'; error: unknown }

/** A 200 reply is read (and must read); another status is a refusal; no reply or no JSON fails. */
function listOutcome<T>(outcome: ServiceOutcome, read: (json: unknown) => T): ListOutcome<T> {
  if (!outcome.ok) return { kind: 'failed', error: outcome.error }
  if (replyStatus(outcome) !== 200) return { kind: 'refused' }
  try {
    return { kind: 'list', list: read(outcome.body) }
  } catch (error) {
    return { kind: 'failed', error }
  }
}

const listOf = <T>(got: ListOutcome<T>): T | null => (got.kind === 'list' ? got.list : null)

export class ReferenceLists {
  fullCategories: ListeFullCategories | null = null
  /** One chip per distinct name, in order of first occurrence; the first entry of a name gives its id. */
  readonly categoryLabels: string[] = []
  readonly categoryIds: string[] = []
  autoSearch: AutoSearch = AutoSearch.empty()
  searchSuggestions: string[] | null = null
  searchWords: string[] | null = null
  countries: ListePays | null = null
  businessCategories: ListeCategories | null = null
  private readonly subCategories = observable.map<string, ListeSousCategories>()
  private countriesLoad: Promise<ListePays | null> | null = null

  constructor() {
    makeObservable<ReferenceLists, 'takeFull' | 'takeSearch' | 'take'>(this, {
      fullCategories: observableRef,
      categoryLabels: observable,
      categoryIds: observable,
      autoSearch: observableRef,
      searchSuggestions: observableRef,
      searchWords: observableRef,
      countries: observableRef,
      businessCategories: observableRef,
      takeFull: action,
      takeSearch: action,
      take: action,
      clear: action,
    })
  }

  async getListeFullCategories(): Promise<void> {
    const full = readOk(await callService('categoriefulldetails/get'), ListeFullCategories.fromJson, 'categoriefulldetails')
    if (full) this.takeFull(full)
  }

  /** The autocompletion word lists that the search button hands to the search screen. */
  async searchStack(uid: string, token: string): Promise<'OK' | 'NOK' | undefined> {
    const read = await readAutoSearch({ uid, token })
    if (!read) return reactToCase('exception', 'quietRefusal')
    this.takeSearch(read.auto)
    return reactToCase(statusCase(read.status), 'quietRefusal')
  }

  /** The country list, loaded once (also before any sign-in); null while it cannot be read. */
  loadCountries(): Promise<ListePays | null> {
    if (this.countries) return Promise.resolve(this.countries)
    this.countriesLoad ??= this.fetchCountries().then((got) => {
      this.countriesLoad = null
      return listOf(got)
    })
    return this.countriesLoad
  }

  /**
   * The country list for a screen that reports failures: a request that fails or a reply that
   * cannot be read rejects with its error; another status answers null.
   */
  async loadCountriesOrFail(): Promise<ListePays | null> {
    if (this.countries) return this.countries
    const outcome = await callService('pays/get')
    if (!outcome.ok) throw outcome.error
    if (replyStatus(outcome) !== 200) return null
    const list = ListePays.fromJson(outcome.body)
    this.take('countries', list)
    return list
  }

  async loadBusinessCategories(): Promise<ListeCategories | null> {
    return this.businessCategories ?? listOf(await this.fetchBusinessCategories())
  }

  /** The sub-categories of one business category, kept by its id. */
  async loadSubCategories(categoryId: string): Promise<ListeSousCategories | null> {
    return this.subCategories.get(categoryId) ?? listOf(await this.fetchSubCategories(categoryId))
  }

  /** The countries asked for again (a form's load), kept when read. */
  async fetchCountries(): Promise<ListOutcome<ListePays>> {
    const got = listOutcome(await callService('pays/get'), ListePays.fromJson)
    if (got.kind === 'list') this.take('countries', got.list)
    return got
  }

  async fetchBusinessCategories(): Promise<ListOutcome<ListeCategories>> {
    const got = listOutcome(await callService('categorie/get/0'), ListeCategories.fromJson)
    if (got.kind === 'list') this.take('businessCategories', got.list)
    return got
  }

  async fetchSubCategories(categoryId: string): Promise<ListOutcome<ListeSousCategories>> {
    const got = listOutcome(await callService('categorie/get/', { id: encodeURIComponent(categoryId) }), ListeSousCategories.fromJson)
    if (got.kind === 'list') this.subCategories.set(categoryId, got.list)
    return got
  }

  subCategoriesOf(categoryId: string): ListeSousCategories | undefined {
    return this.subCategories.get(categoryId)
  }

  /** What a session read goes with it (the countries stay: they are no one's). */
  clear(): void {
    this.fullCategories = null
    this.categoryLabels.splice(0)
    this.categoryIds.splice(0)
    this.autoSearch = AutoSearch.empty()
    this.searchSuggestions = null
    this.searchWords = null
    this.businessCategories = null
    this.subCategories.clear()
  }

  private takeFull(full: ListeFullCategories): void {
    this.fullCategories = full
    for (const c of full.datas) {
      const name = c.categories ?? ''
      if (this.categoryLabels.includes(name)) continue
      this.categoryLabels.push(name)
      this.categoryIds.push(c.categories_id ?? '')
    }
  }

  private takeSearch(auto: AutoSearch): void {
    this.autoSearch = auto
    this.searchWords = auto.datas.map((l) => l.l ?? '')
    this.searchSuggestions = auto.suggestions.map((l) => l.l ?? '')
  }

  private take<K extends 'countries' | 'businessCategories'>(key: K, value: NonNullable<this[K]>): void {
    this[key] = value
  }
}

