// `Reactions`: the people who reacted to a post, in four tabs labelled from the post's
// counts. Each tab pages on its own as its list reaches its end; every row opens the
// person's page and follows or stops following the person.

import { useEffect, useState } from 'react'
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { TabBar, tabIds } from '@/nav/TabBar'
import type { ReactionsProps } from './screenProps'
import type { PersonRow } from '@/model/person'
import type { ReactionType } from '@/service/calls/comments'
import { ReactionsState, TAB_TYPES, type ReactionTab } from './reactionsState'
import { ListView } from '@/widgets/list/listView'
import { NetworkImage } from '@/widgets/networkImage'
import { FollowControl } from '@/features/people/peopleRows'
import { Heart, IconeAlerte, IconeCommentaireR } from '@/widgets/timelineIcons/icons'
import './reactions.css'

export type { ReactionsProps }

/** The people who reacted to a post. */
export function Reactions(props: ReactionsProps) {
  // Created once and kept for the life of the screen, so the people already loaded outlive the tab
  // bodies, which come and go.
  const [state] = useState(() => new ReactionsState(props))
  useEffect(() => {
    // The first pages wait for the first frame.
    const frame = requestAnimationFrame(() => void state.start())
    return () => {
      // If the screen closes before its first frame, `start` must not run on a state that has been
      // disposed of.
      cancelAnimationFrame(frame)
      state.dispose()
    }
  }, [state])
  return <Screen state={state} />
}

/**
 * The wording of each tab's plain `label`, needed because three of the tabs draw an icon instead
 * of a word. With 25 likes the label is "J'aime (25)", while `TabLabel` draws the heart and
 * "(25)".
 */
const TAB_NAMES: Record<ReactionType, string> = { all: 'Tout', like: "J'aime", comment: 'Commentaires', alert: 'Alertes' }

const TabLabel = ({ type, count }: { type: ReactionType; count: string }) => {
  switch (type) {
    case 'all':
      return <>{`Tout (${count})`}</>
    case 'like':
      return (
        <>
          <Heart />
          {`(${count})`}
        </>
      )
    case 'comment':
      return (
        <>
          <IconeCommentaireR />
          {`(${count})`}
        </>
      )
    case 'alert':
      return (
        <>
          <IconeAlerte />
          {`(${count})`}
        </>
      )
  }
}

const Screen = observer(function Screen({ state }: { state: ReactionsState }) {
  // Fixed texts for the tabs: the rows loaded below do not go into these numbers.
  const counts = state.counts
  // Each tab keeps its panel element, so the ids shared with `TabBar` through `tabIds` find their
  // target, but only the selected panel has a body. `TabBar` speaks in positions and the state in
  // types, so `TAB_TYPES` converts both ways, and a position outside it falls back to 'all'.
  return (
    <AppPage padded={false} contentClass="rx-content" header={<AppHeader color="" title={<span className="rx-title">Personnes ayant réagi</span>} />}>
      <div className="rx-body">
        <TabBar
          label="Réactions"
          idPrefix="rx"
          className="rx-tabs"
          tabClassName="rx-tab"
          tabs={TAB_TYPES.map((type) => ({ key: type, label: `${TAB_NAMES[type]} (${counts[type]})`, content: <TabLabel type={type} count={counts[type]} /> }))}
          selected={TAB_TYPES.indexOf(state.selected)}
          onSelect={(i) => state.select(TAB_TYPES[i] ?? 'all')}
        />
        {TAB_TYPES.map((type) => (
          <div
            key={type}
            id={tabIds('rx', type).panel}
            role="tabpanel"
            aria-labelledby={tabIds('rx', type).tab}
            className="rx-panel"
            hidden={state.selected !== type}
          >
            {state.selected === type && <TabBody state={state} tab={state.tabs[type]} />}
          </div>
        ))}
      </div>
    </AppPage>
  )
})

/**
 * Shows the list once `people.shown` is true and a spinner until then. `onEnd` may fire while a
 * page is still being asked for or after the last one; `loadMore` is what ignores those calls. The
 * strip under the list is always drawn, and only its spinner comes and goes.
 */
const TabBody = observer(function TabBody({ state, tab }: { state: ReactionsState; tab: ReactionTab }) {
  return (
    <>
      <div className="rx-space" />
      {tab.people.shown ? (
        // The end of the list is shown: scrolled to it, or rows that do not fill the screen.
        <ListView className="rx-list" rowSize={72} source={tab.list} render={(row) => <Row state={state} row={row} />} onEnd={() => void state.loadMore(tab.type)} />
      ) : (
        <div className="rx-centre">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )}
      <div className={tab.bottomSpinner ? 'rx-strip on' : 'rx-strip'}>{tab.bottomSpinner && <IonSpinner name="crescent" aria-label="Chargement de la suite" />}</div>
    </>
  )
})

const Row = observer(function Row({ state, row }: { state: ReactionsState; row: PersonRow }) {
  // A missing name becomes an empty text, so the labels never read "null" or "undefined".
  const name = row.userName ?? ''
  // The picture and the name are separate buttons to the same page. `FollowControl` gets the
  // shared `follows` object, so every row of the person shows the same follow state.
  return (
    <div className="rx-row" data-uid={row.uid ?? ''}>
      <button type="button" className="rx-picture" aria-label={`Profil de ${name}`} onClick={() => state.openUser(row.uid)}>
        <NetworkImage src={row.userPicture} width={48} height={48} round alt="" />
      </button>
      <div className="rx-col">
        <button type="button" className="rx-name" onClick={() => state.openUser(row.uid)}>
          {name}
        </button>
        <span className="rx-count">{state.followersText(row)}</span>
        <span className="rx-count">{state.follows.postsText(row)}</span>
      </div>
      <FollowControl follows={state.follows} row={row} />
    </div>
  )
})
