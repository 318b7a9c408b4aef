// The search screen: one query for three tabs (businesses, products, reviews), each with its
// own chips, list and paging; the sort order of the businesses and the device position.

import { action, makeObservable, observable, observableRef } from 'mobx'
import { debugPrint } from '@/core/debug'
import { openDialog } from '@/core/notices'
import { openScreen } from '@/nav/screens'
import type { Ese } from '@/model/business'
import type { Data } from '@/model/post'
import type { ProduitNew } from '@/model/product'
import type { ActualUser } from '@/model/session'
import type { ListeFullCategories } from '@/model/reference'
import { positionService, type DevicePosition, type PositionService } from '@/platform/position'
import type { SecureStore } from '@/platform/secureStore'
import { REVIEWS_TRANSMISSION_ERROR, TRANSMISSION_ERROR } from '@/service/outcomes'
import { sessionKeysOf } from '@/service/sessionValues'
import { CategoryPairs, shownCategories, shownSubs } from '@/features/search/categoryChips'
import { SearchTab, type SearchAsk } from '@/features/search/searchTab'
import {
  productBody, providerBody, readProducts, readProviders, readReviews, reviewBody, searchStack, sendSearch, type Position,
} from '@/features/search/searchCalls'
import { readSortOrder, searchPosition, SORT_WORDS, writeSortOrder, type SettingsPages } from '@/features/search/searchPlace'
import type { ReferenceLists } from '@/stores/referenceLists'
import type { RechercheThingProps } from './screenProps'
import { appSession, type Session } from '@/session/session'

/**
 * These names double as the property names of the three tabs on the state, which is how
 * `tab(name)` can be a plain lookup. Renaming one means renaming both.
 */
export type TabName = 'fournisseurs' | 'produits' | 'avis'
/**
 * 'submitted' is the default of the three search methods; 'end' is passed by `nextPage` alone, so
 * that a tab can tell a scroll from a text being sent again.
 */
type SearchFrom = 'submitted' | 'end'
export const TAB_NAMES: readonly TabName[] = ['fournisseurs', 'produits', 'avis']

/**
 * Optional members have fallbacks: without `openSearchPage` the real screen is opened, and
 * `checkService` uses the platform's position service when none is given.
 */
export interface RechercheDeps {
  lists: ReferenceLists
  store?: SecureStore
  position?: PositionService
  settingsPages?: SettingsPages
  /** Opens the search page with its values; resolves with its text, or undefined. */
  openSearchPage?(values: { suggestions: string[]; words: string[]; query: string }): Promise<unknown>
}

/**
 * Holds what the three tabs share (query, category pairs, sort word, position) and leaves rows and
 * paging to one `SearchTab` each. `start` fills in the stored sort order, position, words and
 * tree. After that a returned text, a scroll, a chip or a validated sort each build a fresh
 * `SearchAsk` from the shared values and the tab's chips, and give it to the tab, which sends and
 * reads through the functions passed to it in the constructor. Most work is started without
 * awaiting it, so a request may leave before the position is known.
 */
export class RechercheThingState {
  query = ''
  suggestions: string[] = []
  words: string[] = []
  pairs: CategoryPairs | null = null
  panelsExpanded = true
  /**
   * Once found, a position is kept: `takePosition` never writes null over it, and `locate` stops
   * asking.
   */
  position: DevicePosition | null = null
  locationService = false
  locationAllowed = true
  sortWord = ''
  /**
   * The ticked row, which may run ahead of `sortWord` until the panel is validated. -1 matches no
   * entry of `SORT_WORDS`.
   */
  sortIndex = -1
  sortPanel = false
  activeTab = 0
  readonly fournisseurs: SearchTab<Ese>
  readonly produits: SearchTab<ProduitNew>
  readonly avis: SearchTab<Data>
  /**
   * Keeps `locate` to one request at a time; it is not observable because nothing is drawn from
   * it.
   */
  private locating = false

  constructor(
    private readonly props: RechercheThingProps,
    private readonly deps: RechercheDeps,
    private readonly session: Session = appSession,
  ) {
    // `keys` and `at` are functions so that each send reads the user and position of that moment.
    // Plain values would freeze what was there at construction, when the position is still null.
    const keys = () => sessionKeysOf(this.session.user)
    const at = (): Position => this.position
    this.fournisseurs = new SearchTab<Ese>({
      send: (ask, page, signal) => sendSearch('entreprise/recherche/advance', keys(), providerBody(ask, page, at()), signal),
      read: readProviders,
      keyOf: (e) => e.eid ?? '',
      transmissionToast: TRANSMISSION_ERROR,
      sortMatters: true,
      idsRule: 'always',
      subChipRule: 'business',
    })
    this.produits = new SearchTab<ProduitNew>({
      send: (ask, page, signal) => sendSearch('produits/getAllNew', keys(), productBody(ask, page, at()), signal),
      read: readProducts,
      keyOf: (p) => p.epid ?? '',
      transmissionToast: 'Erreur lors de la transmission des produits ',
      sortMatters: false,
      idsRule: 'withHits',
      subChipRule: 'other',
    })
    this.avis = new SearchTab<Data>({
      send: (ask, page, signal) => sendSearch('post/avis/getv2', keys(), reviewBody(ask, page, at()), signal),
      read: readReviews,
      keyOf: (d) => d.pid ?? '',
      transmissionToast: REVIEWS_TRANSMISSION_ERROR,
      sortMatters: false,
      idsRule: 'always',
      subChipRule: 'other',
    })
    // The type argument lists the private methods, which mobx's typings would otherwise refuse as
    // keys.
    makeObservable<RechercheThingState, 'takeWords' | 'takePosition' | 'takeSort'>(this, {
      query: observable,
      suggestions: observableRef,
      words: observableRef,
      pairs: observableRef,
      panelsExpanded: observable,
      position: observableRef,
      locationService: observable,
      locationAllowed: observable,
      sortWord: observable,
      sortIndex: observable,
      sortPanel: observable,
      activeTab: observable,
      selectTab: action,
      scrolled: action,
      toggleSortPanel: action,
      tickSort: action,
      validateSort: action,
      takeQuery: action,
      takeWords: action,
      takePosition: action,
      takeSort: action,
      takeTree: action,
    })
  }

  /** The signed-in user, as the session has it now (a profile edit shows at once). */
  get user(): ActualUser {
    return this.session.user
  }

  tab(name: TabName): SearchTab<Ese> | SearchTab<ProduitNew> | SearchTab<Data> {
    return this[name]
  }

  /** The screen has come up: sort order, position, then the word lists and the category tree. */
  async start(): Promise<void> {
    // Not awaited, and neither is `locate`, so a slow store or a permission question does not hold
    // back the words and the tree.
    void this.readParam()
    this.locate()
    await this.loadWords()
    await this.loadTree()
  }

  stop(): void {
    for (const name of TAB_NAMES) this.tab(name).stop()
  }

  private async readParam(): Promise<void> {
    try {
      // If the read fails, `sortWord` and `sortIndex` keep their values, '' and -1 on a new
      // screen, and searches still run.
      const { word, index } = await readSortOrder(this.deps.store)
      this.takeSort(word, index)
    } catch (error) {
      debugPrint('sort order', error)
    }
  }

  private takeSort(word: string, index: number): void {
    this.sortWord = word
    this.sortIndex = index
  }

  /**
   * Takes the words from the props, then from the shared lists, then from the server. An empty
   * `words` counts as absent while empty suggestions do not: [] with ['pizza'] is used as it is,
   * but ['Pizza'] with [] goes to `searchStack`. If that gives nothing, the current lists stay.
   */
  private async loadWords(): Promise<void> {
    const lists = this.deps.lists
    const suggestions = this.props.suggestions ?? lists.searchSuggestions
    const words = this.props.words ?? lists.searchWords
    if (suggestions && words && words.length > 0) {
      this.takeWords(suggestions, words)
      return
    }
    const got = await searchStack(sessionKeysOf(this.user))
    if (got) this.takeWords(got.suggestions, got.words)
  }

  private takeWords(suggestions: readonly string[], words: readonly string[]): void {
    // Copied, so the screen's lists are separate arrays from those of the props or the shared
    // store.
    this.suggestions = [...suggestions]
    this.words = [...words]
  }

  private async loadTree(): Promise<void> {
    const lists = this.deps.lists
    let tree: ListeFullCategories | null = this.props.categories ?? lists.fullCategories
    if (!tree) {
      // The call's own result is not used; the tree is read again from `lists` afterwards. If it
      // is still absent, `pairs` stays null, no chips are shown and `toggleCategory` does nothing.
      await lists.getListeFullCategories()
      tree = lists.fullCategories
    }
    if (tree) this.takeTree(tree)
  }

  takeTree(tree: ListeFullCategories): void {
    this.pairs = new CategoryPairs(tree)
  }

  /** The position, asked while there is none; a failure only keeps it absent. */
  locate(): void {
    // Makes repeated calls cheap, which matters because opening the search page, searching
    // businesses and validating the sort all call this.
    if (this.position || this.locating) return
    this.locating = true
    searchPosition(this.deps.position, this.deps.settingsPages)
      .then((p) => this.takePosition(p, true))
      .catch((error: unknown) => {
        debugPrint('position', error)
        this.takePosition(null, false)
      })
      .finally(() => {
        this.locating = false
      })
  }

  /**
   * Three outcomes: a position is stored and also proves the service is on; a null that resolved
   * stores nothing but still counts as allowed; a rejection arrives as null with `allowed` false,
   * and only then can `gpsHint` show.
   */
  private takePosition(p: DevicePosition | null, allowed: boolean): void {
    if (p) this.position = p
    this.locationAllowed = allowed
    if (p) this.locationService = true
  }

  /**
   * Refreshes the `locationService` flag in the background; no search waits for it. The callback
   * is wrapped in `action` because it runs later, outside any action of the caller.
   */
  private checkService(): void {
    ;(this.deps.position ?? positionService())
      .isLocationServiceEnabled()
      .then(action((on: boolean) => (this.locationService = on)))
      .catch((error: unknown) => debugPrint('location service', error))
  }

  /**
   * No search is needed here, since a returned text is searched in all three tabs at once,
   * whichever is active.
   */
  selectTab(index: number): void {
    this.activeTab = index
  }

  scrolled(): void {
    this.panelsExpanded = false
  }

  /** The tap on the search field: the search page, then the three searches of its text. */
  async openSearchPage(): Promise<void> {
    this.locate()
    // The previous query joins the offered words once: with words ['pizza'] and query 'sushi' the
    // page gets both, and a second opening adds nothing. A new array is assigned instead of
    // pushing to the old one.
    if (!this.words.includes(this.query)) this.words = [...this.words, this.query]
    const values = { suggestions: this.suggestions, words: this.words, query: this.query }
    const open = this.deps.openSearchPage ?? ((v) => openScreen('CustomSearchDelegate', v))
    const result = await open(values)
    // Anything but a string means the page was left without a choice; query and rows stay as they
    // were.
    if (typeof result !== 'string') return
    // Stored before the blank test, so '   ' replaces the shown query although no search follows
    // and the tabs keep their rows.
    this.takeQuery(result)
    if (result.trim() === '') return
    // Only this first business search is trimmed. `query` keeps the blanks, so later scrolls,
    // chips and sorts send the text as typed.
    void this.searchProvider(result.trim())
    void this.searchAvis(result)
    void this.searchProduct(result)
  }

  takeQuery(text: string): void {
    this.query = text
  }

  /**
   * A snapshot of the moment of the call. The sort word goes into the ask of every tab, though
   * only the businesses' tab is set up with `sortMatters`.
   */
  private ask(name: TabName, query: string): SearchAsk {
    const chips = this.tab(name).chips
    return { query, categorie_id: chips.categoryIds(this.pairs), sous_categorie_id: chips.subIds(this.pairs), filterType: this.sortWord }
  }

  searchProvider(query: string = this.query, from: SearchFrom = 'submitted'): Promise<unknown> {
    this.checkService()
    this.locate()
    return this.fournisseurs.search(this.ask('fournisseurs', query), from)
  }

  searchProduct(query: string = this.query, from: SearchFrom = 'submitted'): Promise<unknown> {
    return this.produits.search(this.ask('produits', query), from)
  }

  searchAvis(query: string = this.query, from: SearchFrom = 'submitted'): Promise<unknown> {
    this.checkService()
    return this.avis.search(this.ask('avis', query), from)
  }

  /** A scroll reached the end of a tab's list: its next page, with the query as stored. */
  nextPage(name: TabName): Promise<unknown> {
    if (name === 'fournisseurs') return this.searchProvider(this.query, 'end')
    if (name === 'produits') return this.searchProduct(this.query, 'end')
    return this.searchAvis(this.query, 'end')
  }

  // Chips

  categoryChips(name: TabName): string[] {
    // Offers categories according to the ids the tab's results brought, so each tab can show other
    // chips from the same tree.
    return this.pairs ? shownCategories(this.pairs, this.tab(name).resultCategoryIds) : []
  }

  subChips(name: TabName): string[] {
    const tab = this.tab(name)
    if (!this.pairs) return []
    return shownSubs(this.pairs, tab.chips.offeredSubs, { categoryIds: tab.resultCategoryIds, subIds: tab.resultSubIds }, tab.subChipRule)
  }

  async toggleCategory(name: TabName, category: string): Promise<void> {
    const pairs = this.pairs
    if (!pairs) return
    const tab = this.tab(name)
    // False means the chip was refused for exceeding the maximum; the dialog is shown and no
    // search starts.
    if (!tab.chips.toggleCategory(category, pairs)) {
      await openDialog({ title: 'Dravelin', message: '2 catégories maximum autorisées', buttons: [{ text: 'Fermer', value: 'Fermer' }] })
      return
    }
    void this.chipSearch(name)
  }

  toggleSub(name: TabName, sub: string): void {
    this.tab(name).chips.toggleSub(sub)
    void this.chipSearch(name)
  }

  /**
   * Uses the tab's `restart` and not `search`, because here the chips changed while the text did
   * not. Businesses also refresh service and position, as `searchProvider` does.
   */
  private chipSearch(name: TabName): Promise<unknown> {
    if (name === 'fournisseurs') {
      this.checkService()
      this.locate()
    }
    return this.tab(name).restart(this.ask(name, this.query))
  }

  // Sort panel

  toggleSortPanel(): void {
    this.sortPanel = !this.sortPanel
  }

  /**
   * Only moves the tick; `sortWord`, and with it the searches, changes in `validateSort`.
   */
  tickSort(index: number): void {
    this.sortIndex = index
  }

  /** "Valider": the ticked order is kept and the businesses searched with it. */
  validateSort(): Promise<unknown> {
    // With nothing ticked the index is -1 and the word undefined: the former order is kept and
    // nothing is written, yet the panel closes and the search still runs.
    const word = SORT_WORDS[this.sortIndex]
    if (word !== undefined) {
      this.sortWord = word
      if (word === 'proxi') this.locate()
      // Saving is not awaited and a failure is only logged, so the new order applies to this
      // screen even if it could not be stored.
      writeSortOrder(word, this.deps.store).catch((error: unknown) => debugPrint('sort order', error))
    }
    this.sortPanel = false
    return this.searchProvider()
  }

  /** "( Autorisé le GPS )" beside the proximity row once the position was refused. */
  get gpsHint(): boolean {
    // False before any attempt too, since `locationAllowed` starts true.
    return this.position === null && !this.locationAllowed
  }

  openBusiness(hit: Ese): void {
    void openScreen('Entity', { businessName: hit.title ?? '', eid: hit.eid ?? '', pid: '0', openedFrom: 'recherche', initialTab: '' })
  }

  openProduct(product: ProduitNew): void {
    void openScreen('DetailsProduit', { product, eid: product.eid ?? '', pid: '0', openedFrom: 'recherche' })
  }

  openReview(post: Data): void {
    // The tab's own list, not a copy.
    void openScreen('PostView', { post, posts: this.avis.list.rows })
  }
}
