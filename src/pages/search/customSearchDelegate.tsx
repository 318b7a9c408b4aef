/*
 * Draws the full-page search: a bar for typing and, under it, either suggested words or live
 * completions, depending on whether the query has been submitted. SearchPageState holds the query
 * and the rows; the components read it and forward events. A picked row pops the page with its
 * text as the result, so this page runs no search on the choice itself.
 */
import { useState } from 'react'
import { IonIcon, IonSearchbar } from '@ionic/react'
import { arrowBack, search, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { AppHeaderBar } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { appNavigator } from '@/nav/navigator'
import type { CustomSearchDelegateProps } from './screenProps'
import { SearchPageState } from './customSearchDelegateState'
import { buildPulsePlaceholder } from '@/widgets/networkImage'
import './customSearchDelegate.css'

export type { CustomSearchDelegateProps }

export function CustomSearchDelegate(props: CustomSearchDelegateProps) {
  // The initializer runs once per mount, so what was typed survives re-renders and later props
  // don't reach the state.
  const [state] = useState(() => new SearchPageState(props))
  return <Page state={state} />
}

const close = (text: string) => void appNavigator.pop(text)

/** The query's first characters in bold black, the rest in grey. */
function Matched({ text, bold }: { text: string; bold: number }) {
  // Counts on the text beginning with the query: 'Pizz' on 'Pizza Roma' gives a bold 'Pizz' and a
  // grey 'a Roma'. slice clamps, so a count beyond the text just makes all of it bold.
  return (
    <span className="sd-text">
      <b>{text.slice(0, bold)}</b>
      <span className="sd-rest">{text.slice(bold)}</span>
    </span>
  )
}

const Page = observer(function Page({ state }: { state: SearchPageState }) {
  return (
    <AppPage
      padded={false}
      contentClass="sd-content"
      header={
        <AppHeaderBar className="sd-header">
          <div className="sd-bar">
            <button type="button" className="sd-back" aria-label="Retour" onClick={() => close('')}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <IonSearchbar
              className="sd-field"
              value={state.query}
              placeholder="Rechercher"
              showClearButton="always"
              enterkeyhint="search"
              autocapitalize="off"
              debounce={0}
              onIonInput={(e) => state.edit(e.detail.value ?? '')}
              onIonClear={() => state.edit('')}
              onKeyDown={(e) => {
                // Typing alone sends no live request; each Enter starts one and aborts the one
                // before.
                if (e.key === 'Enter') state.submit()
              }}
              aria-label="Recherche"
            />
          </div>
        </AppHeaderBar>
      }
    >
      {state.submitted ? <Results state={state} /> : <Suggestions state={state} />}
    </AppPage>
  )
})

const Suggestions = observer(function Suggestions({ state }: { state: SearchPageState }) {
  // The query picks both the icon and the length of the bold part. The icon button repeats the
  // text button's action and stays out of the tab order, so the keyboard stops once per row.
  const q = state.query
  return (
    <ul className="sd-rows" aria-label="Suggestions">
      {state.rows.map((text, i) => (
        <li key={`${i}-${text}`} className="sd-row">
          <button type="button" className="sd-row-rest" aria-label={`Choisir ${text}`} tabIndex={-1} onClick={() => close(text)}>
            <IonIcon icon={q === '' ? timeOutline : search} aria-hidden="true" />
          </button>
          <button type="button" className="sd-row-text" aria-label={text.trim() === '' ? 'Recherche sans texte' : undefined} onClick={() => close(text)}>
            <Matched text={text} bold={q.length} />
          </button>
        </li>
      ))}
    </ul>
  )
})

const Results = observer(function Results({ state }: { state: SearchPageState }) {
  const live = state.live
  // The query itself is offered while the reply is pending, so it can be picked without waiting.
  if (live === 'waiting') {
    return (
      <ul className="sd-rows" aria-label="Résultats">
        <ResultRow text={state.query} first />
        <ResultRow text="" first={false} />
      </ul>
    )
  }
  // 'none' stands for a reply without a rows array. An empty array is different: it falls through
  // to the map below and draws no row. Both words must be handled before that map, which needs an
  // array.
  if (live === 'none') {
    return (
      <ul className="sd-rows" aria-label="Résultats">
        <ResultRow text={state.query} first />
        <li className="sd-pulse">{buildPulsePlaceholder()}</li>
      </ul>
    )
  }
  return (
    <ul className="sd-rows" aria-label="Résultats">
      {live.map((text, i) => (
        <ResultRow key={`${i}-${text}`} text={text} first={i === 0} />
      ))}
    </ul>
  )
})

function ResultRow({ text, first }: { text: string; first: boolean }) {
  return (
    <li className="sd-row">
      <IonIcon icon={first ? timeOutline : search} aria-hidden="true" />
      {/* A blank text keeps the row's height, and a name to be told by. */}
      <button type="button" className="sd-row-text sd-live" aria-label={text.trim() === '' ? 'Recherche sans texte' : undefined} onClick={() => close(text)}>
        {text}
      </button>
    </li>
  )
}
