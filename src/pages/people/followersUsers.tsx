// `FollowersUsers`: the followers, the followed users and the mutual follows of a user, a
// tab each, opened on the followers.

import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { useStartAfterFirstFrame } from '@/features/people/firstFrame'
import { AppHeader } from '@/nav/AppHeader'
import { AppPage } from '@/nav/AppPage'
import { TabBar, tabIds } from '@/nav/TabBar'
import { PeopleTabBody } from '@/features/people/peopleRows'
import { FollowersUsersState, LISTS } from './followersUsersState'
import type { FollowersUsersProps } from './screenProps'
import './people.css'

export type { FollowersUsersProps }

export function FollowersUsers(props: FollowersUsersProps) {
  // Kept while the screen is mounted, so the three lists and the selected tab belong to this one
  // opening.
  const [state] = useState(() => new FollowersUsersState(props))
  useStartAfterFirstFrame(state)
  return <Screen state={state} />
}

/**
 * The observer half of the screen: selecting a tab redraws it, while the component holding the
 * state does not run again.
 */
const Screen = observer(function Screen({ state }: { state: FollowersUsersState }) {
  const labels = state.labels
  // `LISTS` gives the order of tabs and panels, and turns a tab's index back into its list: index
  // 1 is `following`. All three panels stay in the page, hidden or not, so each tab keeps its
  // matching panel id, but only the selected one has a body. The rows live in `state.tabs`, so a
  // switch loses none of them.
  return (
    <AppPage padded={false} contentClass="pp-content" header={<AppHeader color="" title={<span className="pp-title">{state.title}</span>} />}>
      <div className="pp-body">
        <TabBar
          label="Listes"
          idPrefix="pp"
          className="pp-tabs"
          tabClassName="pp-tab"
          tabs={LISTS.map((list) => ({ key: list, content: labels[list] }))}
          selected={LISTS.indexOf(state.selected)}
          onSelect={(i) => state.select(LISTS[i] ?? 'followers')}
        />
        {LISTS.map((list) => (
          <div key={list} id={tabIds('pp', list).panel} role="tabpanel" aria-labelledby={tabIds('pp', list).tab} className="pp-panel" hidden={state.selected !== list}>
            {state.selected === list && <PeopleTabBody tab={state.tabs[list]} follows={state.follows} label={labels[list]} firstSpinner={list !== 'mutual'} />}
          </div>
        ))}
      </div>
    </AppPage>
  )
})
