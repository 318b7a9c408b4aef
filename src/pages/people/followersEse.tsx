// `FollowersEse`: the people who follow a business.

import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { useStartAfterFirstFrame } from '@/features/people/firstFrame'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { PeopleTabBody } from '@/features/people/peopleRows'
import { FollowersEseState } from './followersEseState'
import type { FollowersEseProps } from './screenProps'
import './people.css'

export type { FollowersEseProps }

export function FollowersEse(props: FollowersEseProps) {
  // Built from the first props and kept while the screen is mounted; another business needs a new
  // mounting.
  const [state] = useState(() => new FollowersEseState(props))
  // The hook gets the whole state: its `start` loads the first page, and its `dispose` closes the
  // tab.
  useStartAfterFirstFrame(state)
  return <Screen state={state} />
}

/**
 * The observer is kept apart from the component that owns the state, so a change in the observed
 * values redraws this part without running the owner again.
 */
const Screen = observer(function Screen({ state }: { state: FollowersEseState }) {
  return (
    <AppPage padded={false} contentClass="pp-content" header={<AppHeader color="" title={<span className="pp-title">{state.title}</span>} />}>
      <div className="pp-body">
        <div className="pp-head">
          <h2>Abonnés</h2>
          <p>{state.line}</p>
        </div>
        <div className="pp-panel">
          <PeopleTabBody tab={state.tab} follows={state.follows} label="Abonnés" firstSpinner={false} />
        </div>
      </div>
    </AppPage>
  )
})
