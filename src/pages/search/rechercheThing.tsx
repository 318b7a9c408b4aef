/*
 * Draws the search results screen: a header with the query, tabs for businesses, products and
 * reviews, category panels, result lists and, on the businesses tab, the sort controls. One
 * RechercheThingState serves them all; components observe it and hand taps back to it. The panels
 * of all tabs stay mounted and the unselected ones are hidden, so switching tabs does not rebuild
 * the lists.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { IonAccordion, IonAccordionGroup, IonIcon, IonItem, IonLabel } from '@ionic/react'
import { arrowBack, checkmark, filter, readerOutline, search } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeaderBar } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import { TabBar, tabIds } from '@/nav/TabBar'
import { CategoryChips } from '@/features/business/categoryChips'
import { SORT_LABELS } from '@/features/search/searchPlace'
import { BusinessRow, ProductRow, ReviewRow } from '@/features/search/searchRows'
import type { SearchTab } from '@/features/search/searchTab'
import { appServices } from '@/session/signedInServices'
import { vertDoux } from '@/widgets/colors'
import { ListView } from '@/widgets/list/listView'
import { WaitingIndicator } from '@/widgets/waiting/WaitingIndicator'
import type { RechercheThingProps } from './screenProps'
import { RechercheThingState, TAB_NAMES, type TabName } from './rechercheThingState'
import './rechercheThing.css'

export type { RechercheThingProps }

/**
 * Keyed by TabName, like NO_RESULT and ROW_SIZE, so the compiler asks for an entry in each when a
 * tab is added.
 */
const TAB_LABELS: Record<TabName, string> = { fournisseurs: 'Fournisseurs', produits: 'Produits', avis: 'Avis' }
const NO_RESULT: Record<TabName, string> = {
  fournisseurs: 'Aucun résultat ne correspond à votre recherche',
  produits: 'Aucun résultat ne correspond à votre recherche',
  avis: 'Aucun résultat ne correspond avec recherche',
}

function Bounce({ label }: { label: string }) {
  return (
    <span role="status" aria-label={label} className="rt-bounce">
      <WaitingIndicator spec={{ shape: 'threeBounce', color: vertDoux(), size: 20, cycleMs: 1400 }} />
    </span>
  )
}

export function RechercheThing(props: RechercheThingProps) {
  const [state] = useState(() => new RechercheThingState(props, { lists: appServices.lists }))
  useEffect(() => {
    // Starting waits for the next animation frame. If the screen goes away before that frame, the
    // cancel in the cleanup keeps start from running after stop.
    const t = requestAnimationFrame(() => void state.start())
    return () => {
      cancelAnimationFrame(t)
      state.stop()
    }
  }, [state])
  return <Screen state={state} />
}

/**
 * The panel ids use the prefix 'rt', which must stay equal to the TabBar's idPrefix; otherwise
 * tabs and panels no longer point to each other for screen readers.
 */
const Screen = observer(function Screen({ state }: { state: RechercheThingState }) {
  return (
    <AppPage padded={false} contentClass="rt-content" header={<Header state={state} />}>
      <div className="rt-body">
        <TabBar
          label="Résultats"
          idPrefix="rt"
          className="rt-tabs"
          tabClassName="rt-tab"
          tabs={TAB_NAMES.map((name) => ({ key: name, content: TAB_LABELS[name] }))}
          selected={state.activeTab}
          onSelect={(i) => state.selectTab(i)}
        />
        {TAB_NAMES.map((name, i) => (
          <div key={name} id={tabIds('rt', name).panel} role="tabpanel" aria-labelledby={tabIds('rt', name).tab} className="rt-panel" hidden={state.activeTab !== i}>
            <Body state={state} name={name} active={state.activeTab === i} />
          </div>
        ))}
      </div>
    </AppPage>
  )
})

/**
 * The field is a button, not an input: a tap opens the search page, and the text shown is the
 * state's query.
 */
const Header = observer(function Header({ state }: { state: RechercheThingState }) {
  return (
    <AppHeaderBar className="rt-header">
      <div className="rt-bar">
        <button type="button" className="rt-back" aria-label="Retour" onClick={() => void appNavigator.pop('exit')}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button type="button" className="rt-field" aria-label="Rechercher" onClick={() => void state.openSearchPage()}>
          {state.query === '' ? <span className="rt-hint">{' Rechercher un produit, un service ou un lieu  '}</span> : <span className="rt-query">{state.query}</span>}
        </button>
        <IonIcon className="rt-magnifier" icon={search} aria-hidden="true" />
      </div>
    </AppHeaderBar>
  )
})

/**
 * The categories panels of a tab. They are built afresh each time the tab is shown (or when
 * the categories arrive): the categories panel then starts as the panels-expanded flag says,
 * and stays as the user leaves it while the tab is shown, whatever the list's scroll.
 */
function ChipPanels({ state, name, active }: { state: RechercheThingState; name: TabName; active: boolean }) {
  // Serves as the key of Panels: a new number makes React drop the old panels with their open or
  // closed state and mount fresh ones.
  const [built, setBuilt] = useState(0)
  const [wasActive, setWasActive] = useState(active)
  // Adjusts state during render instead of in an effect, so React renders again before the
  // outdated panels reach the screen. setWasActive must run in the same pass, or the condition
  // would stay true and the render would loop. Showing the tab again takes built from 0 to 1;
  // hiding it leaves the number alone.
  if (active !== wasActive) {
    setWasActive(active)
    if (active) setBuilt(built + 1)
  }
  return <Panels key={built} state={state} name={name} />
}

const Panels = observer(function Panels({ state, name }: { state: RechercheThingState; name: TabName }) {
  // OpenPanels mounts only once the categories are there, so its initial state reads the
  // panels-expanded flag at that moment and not while they load.
  if (!state.pairs) {
    return (
      <div className="rt-waiting-cats">
        <span className="rt-gap30" />
        <Bounce label="Chargement des catégories" />
        <span>{' Catégories'}</span>
      </div>
    )
  }
  return <OpenPanels state={state} name={name} />
})

const OpenPanels = observer(function OpenPanels({ state, name }: { state: RechercheThingState; name: TabName }) {
  const tab = state.tab(name)
  // The subcategory panel exists only while a category is ticked, and it starts closed because the
  // initial open list holds at most 'cats'.
  const hasCategory = tab.chips.selectedCategories.length > 0
  // Read once at mount: a later change of the flag leaves the panels as the user has them, until
  // ChipPanels changes the key.
  const [open, setOpen] = useState<string[]>(() => (state.panelsExpanded ? ['cats'] : []))
  return (
    <IonAccordionGroup
      multiple
      value={open}
      className="rt-accordions"
      onIonChange={(e) => {
        // The event bubbles up from nested groups too: only this group's own change counts.
        if (e.target !== e.currentTarget) return
        // The value is typed unknown and normalised, so open remains an array of strings: ['cats',
        // 'subs'] is kept, a lone 'cats' becomes ['cats'], and undefined becomes an empty array.
        const v = e.detail.value as unknown
        setOpen(Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : typeof v === 'string' ? [v] : [])
      }}
    >
      <IonAccordion value="cats">
        <IonItem slot="header" lines="none" className="rt-acc-head">
          <IonIcon icon={readerOutline} slot="start" aria-hidden="true" />
          <IonLabel>{'Catégories '}</IonLabel>
        </IonItem>
        <div slot="content">
          <CategoryChips
            label="Catégories"
            categories={state.categoryChips(name)}
            selected={tab.chips.selectedCategories}
            onToggle={(c) => void state.toggleCategory(name, c)}
          />
        </div>
      </IonAccordion>
      {hasCategory && (
        <IonAccordion value="subs">
          <IonItem slot="header" lines="none" className="rt-acc-head">
            <IonLabel>Sous catégories</IonLabel>
          </IonItem>
          <div slot="content" className="rt-subs">
            <CategoryChips label="Sous catégories" mark="plain" categories={state.subChips(name)} selected={tab.chips.selectedSubs} onToggle={(s) => state.toggleSub(name, s)} />
          </div>
        </IonAccordion>
      )}
    </IonAccordionGroup>
  )
})

/**
 * Each case pairs a tab with the row component for its type. Written out this way, the compiler
 * can check that the rows fit the component.
 */
function Body({ state, name, active }: { state: RechercheThingState; name: TabName; active: boolean }) {
  switch (name) {
    case 'fournisseurs':
      return (
        <TabBody
          state={state}
          name={name}
          active={active}
          tab={state.fournisseurs}
          render={(hit) => <BusinessRow hit={hit} device={state.position} serviceOn={state.locationService} onOpen={() => state.openBusiness(hit)} />}
        />
      )
    case 'produits':
      return <TabBody state={state} name={name} active={active} tab={state.produits} render={(p) => <ProductRow product={p} onOpen={() => state.openProduct(p)} />} />
    case 'avis':
      return <TabBody state={state} name={name} active={active} tab={state.avis} render={(p) => <ReviewRow post={p} onOpen={() => state.openReview(p)} />} />
  }
}

const ROW_SIZE: Record<TabName, number> = { fournisseurs: 60, produits: 100, avis: 125 }

interface TabBodyProps<T> {
  state: RechercheThingState
  name: TabName
  active: boolean
  tab: SearchTab<T>
  render(row: T): ReactNode
}

/**
 * The cast after the component keeps T in its type, so callers still have render checked against
 * the rows in tab.
 */
const TabBody = observer(function TabBody<T>({ state, name, active, tab, render }: TabBodyProps<T>) {
  const list = tab.list
  // The results area holds one of three things: the first-page indicator, the no-result text or
  // the list. The lower indicator asks for page > 0, so it does not double the one for the first
  // page. The retry button also waits for loading to end, so it is not offered while a request is
  // running.
  return (
    <>
      <ChipPanels state={state} name={name} active={active} />
      {name !== 'fournisseurs' && <div className="rt-gap20" />}
      <div className="rt-results" data-testid={`rt-results-${name}`}>
        {tab.waitingFirstPage ? (
          <div className="rt-first">
            <Bounce label="Recherche en cours" />
          </div>
        ) : tab.showsNoResult ? (
          <p className="rt-none">{NO_RESULT[name]}</p>
        ) : (
          <ListView
            className="rt-list"
            label={TAB_LABELS[name]}
            source={list}
            active={active}
            rowSize={ROW_SIZE[name]}
            render={render}
            onEnd={() => void state.nextPage(name)}
            endWhen="scrolled"
            onTop={name === 'fournisseurs' ? () => state.scrolled() : undefined}
          />
        )}
      </div>
      {list.loading && list.page > 0 && (
        <div className="rt-next">
          <Bounce label="Chargement de la suite" />
        </div>
      )}
      {list.failed && !list.loading && (
        <button type="button" className={name === 'fournisseurs' ? 'rt-retry rt-above-filter' : 'rt-retry'} onClick={() => void list.retry()}>
          Réessayer
        </button>
      )}
      {name === 'fournisseurs' && <SortControls state={state} />}
    </>
  )
}) as <T>(props: TabBodyProps<T>) => ReactNode

const SortControls = observer(function SortControls({ state }: { state: RechercheThingState }) {
  // Choosing takes two steps: a row calls tickSort, and Valider calls validateSort. The GPS note
  // belongs to the first label alone, so with gpsHint set only row 0 ends in '( Autorisé le GPS
  // )'.
  return (
    <>
      <button type="button" className="rt-filter" onClick={() => state.toggleSortPanel()} aria-expanded={state.sortPanel}>
        <IonIcon icon={filter} aria-hidden="true" />
        {' Filtre'}
      </button>
      {state.sortPanel && (
        <div className="rt-sort" role="dialog" aria-label="Filtrer les résultats">
          <p className="rt-sort-title">{'Filtrer les résultats en fonction :  '}</p>
          {SORT_LABELS.map((label, i) => (
            <button key={label} type="button" className="rt-sort-row" role="radio" aria-checked={state.sortIndex === i} onClick={() => state.tickSort(i)}>
              <span className="rt-tick">{state.sortIndex === i && <IonIcon icon={checkmark} aria-hidden="true" />}</span>
              {` ${label}${i === 0 && state.gpsHint ? '( Autorisé le GPS )' : ''}`}
            </button>
          ))}
          <button type="button" className="rt-valider" onClick={() => void state.validateSort()}>
            Valider
          </button>
        </div>
      )}
    </>
  )
})
