// `Reactions`: the people who reacted to a post, in four tabs labelled from the post's
// counts. Each tab pages on its own as its list reaches its end; every row opens the
// person's page and follows or stops following the person.

import { useCallback, useEffect, useRef, useState } from 'react'
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { VList, type VListHandle } from 'virtua'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import type { ReactionsProps } from './screenProps'
import type { Datas } from '@/model/reactions'
import type { ReactionType } from '@/service/calls/comments'
import { postsLabel, ReactionsState, TAB_TYPES, type ReactionTab } from './reactionsState'
import { NetworkImage } from '@/widgets/networkImage'
import { Done, Heart, IconeAlerte, IconeCommentaireR } from '@/widgets/timeline_icons/icons'
import './reactions.css'

export type { ReactionsProps }

/** The people who reacted to a post. */
export function Reactions(props: ReactionsProps) {
  const [state] = useState(() => new ReactionsState(props))
  useEffect(() => {
    // The first pages wait for the first frame.
    const frame = requestAnimationFrame(() => void state.start())
    return () => {
      cancelAnimationFrame(frame)
      state.dispose()
    }
  }, [state])
  return <Screen state={state} />
}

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
  const counts = state.counts
  return (
    <AppPage padded={false} contentClass="rx-content" header={<AppHeader color="" title={<span className="rx-title">Personnes ayant réagi</span>} />}>
      <div className="rx-body">
        <div className="rx-tabs" role="tablist" aria-label="Réactions">
          {TAB_TYPES.map((type) => (
            <button
              key={type}
              type="button"
              role="tab"
              id={`rx-tab-${type}`}
              aria-controls={`rx-panel-${type}`}
              aria-selected={state.selected === type}
              aria-label={`${TAB_NAMES[type]} (${counts[type]})`}
              className={state.selected === type ? 'rx-tab on' : 'rx-tab'}
              onClick={() => state.select(type)}
            >
              <TabLabel type={type} count={counts[type]} />
            </button>
          ))}
        </div>
        {TAB_TYPES.map((type) => (
          <div
            key={type}
            id={`rx-panel-${type}`}
            role="tabpanel"
            aria-labelledby={`rx-tab-${type}`}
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

const TabBody = observer(function TabBody({ state, tab }: { state: ReactionsState; tab: ReactionTab }) {
  const ref = useRef<VListHandle>(null)
  const count = tab.rows.length
  // The end of the list is shown: scrolled to it, or rows that do not fill the screen.
  const onScroll = useCallback(() => {
    const h = ref.current
    if (h && count > 0 && h.scrollOffset + h.viewportSize >= h.scrollSize - 1) void state.loadMore(tab.type)
  }, [count, state, tab])
  useEffect(() => {
    const t = setTimeout(onScroll, 50)
    return () => clearTimeout(t)
  }, [onScroll])
  return (
    <>
      <div className="rx-space" />
      {tab.shown ? (
        <VList ref={ref} className="rx-list" itemSize={72} onScroll={onScroll}>
          {tab.rows.map((row) => (
            <Row key={tab.list.keyOf(row)} state={state} row={row} />
          ))}
        </VList>
      ) : (
        <div className="rx-centre">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )}
      <div className={tab.bottomSpinner ? 'rx-strip on' : 'rx-strip'}>{tab.bottomSpinner && <IonSpinner name="crescent" aria-label="Chargement de la suite" />}</div>
    </>
  )
})

const Row = observer(function Row({ state, row }: { state: ReactionsState; row: Datas }) {
  const name = row.userName ?? ''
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
        <span className="rx-count">{postsLabel(row.userNbPosts)}</span>
      </div>
      <div className="rx-follow">
        {state.isOwn(row) ? null : !state.followed(row) ? (
          <button type="button" className="rx-suivre" onClick={() => void state.tapFollow(row)}>
            Suivre
          </button>
        ) : (
          <button type="button" className="rx-done" aria-label={`Ne plus suivre ${name}`} onClick={() => void state.tapFollow(row)}>
            <Done />
          </button>
        )}
      </div>
    </div>
  )
})
