// The drawing of a people list: the first spinner, the rows with their follow control, and
// under the list a loading strip, or a retry once a page failed.

import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { ListView, footerByState } from '@/widgets/list/listView'
import { NetworkImage } from '@/widgets/networkImage'
import { Done } from '@/widgets/timelineIcons/icons'
import type { PeopleFollows, PeopleTab } from '@/features/people/peopleList'
import type { PersonRow } from '@/model/person'
import './followControl.css'

const footer = footerByState({
  failed: (retry) => (
    <div className="pp-strip">
      <button type="button" className="pp-retry" onClick={retry}>
        Réessayer
      </button>
    </div>
  ),
  loading: (
    <div className="pp-strip">
      <IonSpinner name="crescent" aria-label="Chargement de la suite" />
    </div>
  ),
})

/** `firstSpinner`: a spinner stands in place of the list until its first reply (else the empty list shows, with its strip). */
export const PeopleTabBody = observer(function PeopleTabBody({ tab, follows, label, firstSpinner = true }: { tab: PeopleTab; follows: PeopleFollows; label: string; firstSpinner?: boolean }) {
  if (firstSpinner && !tab.shown && tab.rows.length === 0) {
    return (
      <div className="pp-centre">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    )
  }
  return (
    <ListView
      label={label}
      className="pp-list"
      rowSize={72}
      source={tab.list}
      render={(row) => <PersonRowView follows={follows} row={row} />}
      onEnd={() => void tab.load()}
      footer={footer}
    />
  )
})

export const PersonRowView = observer(function PersonRowView({ follows, row }: { follows: PeopleFollows; row: PersonRow }) {
  const name = row.userName ?? ''
  return (
    <div className="pp-row" data-uid={row.uid ?? ''}>
      <NetworkImage src={row.userPicture} width={48} height={48} round alt="" />
      <div className="pp-col">
        <span className="pp-name">{name}</span>
        <span className="pp-count">{follows.followersText(row)}</span>
        <span className="pp-count">{follows.postsText(row)}</span>
      </div>
      <FollowControl follows={follows} row={row} />
    </div>
  )
})

/** "Suivre", or the tick that unfollows; nothing on the viewer's own row. */
export const FollowControl = observer(function FollowControl({ follows, row }: { follows: PeopleFollows; row: PersonRow }) {
  return (
    <div className="follow-control">
      {follows.isOwn(row) ? null : !follows.followed(row) ? (
        <button type="button" className="follow-suivre" onClick={() => void follows.tap(row)}>
          Suivre
        </button>
      ) : (
        <button type="button" className="follow-done" aria-label={`Ne plus suivre ${row.userName ?? ''}`} onClick={() => void follows.tap(row)}>
          <Done />
        </button>
      )}
    </div>
  )
})
